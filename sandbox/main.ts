import { parseArgs } from 'node:util'

import { SEED_ACCOUNTS } from './seed'
import { startSandbox } from './server'

const DEFAULT_PORT = 8000

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { host: { type: 'string' }, port: { type: 'string' } },
  })
  const host = values.host ?? '127.0.0.1'
  const rawPort = values.port ?? process.env.SANDBOX_PORT ?? String(DEFAULT_PORT)
  const port = Number(rawPort)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port number: ${rawPort}`)
    process.exit(2)
  }
  const sandbox = await startSandbox({ host, port })
  const { worker, twoFactor } = SEED_ACCOUNTS
  console.log(
    `Sandbox server listening on http://${host}:${sandbox.port} (open ${sandbox.url}/ for accounts and QR codes)`,
  )
  console.log(
    `Demo sign-in: ${worker.username} / ${worker.password}; with two-factor: ${twoFactor.username} / ${twoFactor.password}`,
  )
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
