import { spawn } from 'node:child_process'
import { createWriteStream } from 'node:fs'

import { PROJECT_ROOT } from './webBuild.mjs'

const READY_TIMEOUT_MS = 30000

/**
 * Starts the sandbox server as a child process on 127.0.0.1:`port`, its output going to `logFile`,
 * and resolves once it answers.
 * @returns {Promise<{ url: string, stop(): Promise<void> }>}
 */
export async function startSandboxProcess(port, logFile) {
  // Node itself with the tsx loader, not the tsx wrapper: one process, so a stop signal reaches the server.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'sandbox/main.ts', '--port', String(port), '--host', '127.0.0.1'],
    {
      cwd: PROJECT_ROOT,
      env: { ...process.env, SANDBOX_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  const log = createWriteStream(logFile)
  child.stdout.pipe(log)
  child.stderr.pipe(log)
  let exitCode = null
  child.once('exit', (code) => (exitCode = code ?? -1))

  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + READY_TIMEOUT_MS
  for (;;) {
    if (exitCode !== null) throw new Error(`the sandbox exited with ${exitCode}; see ${logFile}`)
    try {
      const answer = await fetch(`${url}/__admin/requests`)
      if (answer.ok) break
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM')
      throw new Error(`the sandbox did not answer within ${READY_TIMEOUT_MS} ms; see ${logFile}`)
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }

  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}
