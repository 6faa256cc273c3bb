import { execFileSync } from 'node:child_process'

// The app's address must be known before its modules load, so a free port is found synchronously, in a
// short-lived process that binds candidate ports until one is free and answers it. Candidates lie below
// the system's range for outgoing connections (32768 up on Linux): a port from that range, free a moment
// ago, is soon taken again as the local end of some loopback connection, and the sandbox could not start
// on it. Starting from the process id spreads the Jest workers of runs going on at once over the range.
const FIRST_PORT = 10000
const PORT_SPREAD = 22000
const CANDIDATES = 200

const PROBE = `const net = require('node:net')
const [first, count] = process.argv.slice(1).map(Number)
const attempt = (offset) => {
  if (offset >= count) process.exit(1)
  const server = net.createServer()
  server.once('error', () => attempt(offset + 1))
  server.listen(first + offset, '127.0.0.1', () => {
    process.stdout.write(String(first + offset))
    server.close()
  })
}
attempt(0)`

export function freePort(): number {
  const first = FIRST_PORT + (process.pid % PORT_SPREAD)
  const answer = execFileSync(process.execPath, ['-e', PROBE, String(first), String(CANDIDATES)], {
    encoding: 'utf8',
    timeout: 20000,
  })
  const port = Number(answer)
  if (!Number.isInteger(port) || port <= 0) throw new Error(`No free port from ${first} on: "${answer}"`)
  return port
}
