// `npm test`: the format check, the typecheck and the lint side by side (each mostly one core, so
// together they take the time of the slowest), then the Jest suites, which take the whole machine, then
// the build scripts' own tests. Each check's output is printed whole when it ends; the first step that
// fails stops the run with its exit code.
import { spawn } from 'node:child_process'
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(PROJECT_ROOT, 'node_modules', '.bin', name)

const CHECKS = [
  { name: 'format check', command: bin('prettier'), args: ['--check', '.'] },
  { name: 'typecheck', command: bin('tsc'), args: ['--noEmit'] },
  { name: 'lint', command: bin('eslint'), args: ['.'] },
]

/** Runs one step; `isQuiet` keeps its output until it ends, so steps side by side do not interleave. */
function run({ name, command, args }, { isQuiet }) {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: PROJECT_ROOT,
      stdio: isQuiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    })
    let output = ''
    child.stdout?.on('data', (chunk) => (output += chunk))
    child.stderr?.on('data', (chunk) => (output += chunk))
    const finish = (code) => {
      const seconds = Math.round((Date.now() - started) / 1000)
      if (isQuiet) process.stdout.write(`-- ${name}\n${output}`)
      console.log(`-- ${name}: ${code === 0 ? 'passed' : 'failed'} in ${seconds} s`)
      resolve(code)
    }
    child.on('error', (error) => {
      output += `${error.message}\n`
      finish(1)
    })
    child.on('close', (code, signal) => finish(code ?? (signal ? 1 : 0)))
  })
}

/** The build scripts' tests, as `npm run test:scripts` names them. */
function scriptTests() {
  return readdirSync(path.join(PROJECT_ROOT, 'scripts')).filter((file) => file.endsWith('.test.mjs'))
}

const checkCodes = await Promise.all(CHECKS.map((check) => run(check, { isQuiet: true })))
const failedCheck = checkCodes.find((code) => code !== 0)
if (failedCheck !== undefined) process.exit(failedCheck)

for (const step of [
  { name: 'jest', command: bin('jest'), args: process.argv.slice(2) },
  {
    name: 'build scripts',
    command: process.execPath,
    args: ['--test', ...scriptTests().map((file) => path.join('scripts', file))],
  },
]) {
  const code = await run(step, { isQuiet: false })
  if (code !== 0) process.exit(code)
}
