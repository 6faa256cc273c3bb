import { parseArgs } from 'node:util'

import { SEED_ACCOUNTS } from './seed'
import { startSandbox } from './server'

const DEFAULT_PORT = 8000

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      // For a parent process that starts the sandbox for its own tests: stop when that parent goes away.
      'exit-with-stdin': { type: 'boolean' },
    },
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
  if (values['exit-with-stdin']) {
    process.stdin.on('end', stop)
    process.stdin.resume()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
