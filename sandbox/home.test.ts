import { SEED_NEEDY } from './seed'
import { startSandbox } from './server'
import type { RunningSandbox } from './server'

let sandbox: RunningSandbox

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 })
})

afterAll(async () => {
  await sandbox.close()
})

describe('home page', () => {
  it('shows the demo accounts and a fresh QR code per beneficiary on each load', async () => {
    const load = async () => (await fetch(`${sandbox.url}/?refresh=60`)).text()
    const first = await load()
    expect(first).toContain('<meta http-equiv="refresh" content="60">')
    expect(first).toContain('worker123')
    expect(first.match(/<img src="data:image\/svg\+xml;base64,/g)?.length).toBeGreaterThanOrEqual(
      Object.keys(SEED_NEEDY).length,
    )
    const code = (page: string) => /&#34;otp&#34;:&#34;(\d{6})&#34;/.exec(page)?.[1]
    expect(code(first)).toMatch(/^\d{6}$/)
    // The same code, as the worker types it when it will not scan.
    expect(first).toContain(`To type instead: number <b>${SEED_NEEDY.rich}</b>, code <b>${code(first)}</b>`)
    expect(code(await load())).not.toBe(code(first))
  })
})
