import path from 'node:path'

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the flows through "npm run test:e2e"`)
  return value
}

/** Where run.mjs put everything; read lazily so importing a helper never throws. */
export const e2eEnv = {
  get appUrl(): string {
    return required('E2E_APP_URL', process.env.E2E_APP_URL)
  },
  /** This worker's sandbox, which the browser reaches under the build's own server address. */
  get apiUrl(): string {
    return required('E2E_API_URL', process.env.E2E_API_URL)
  },
  get chromiumPath(): string {
    return required('CHROMIUM_PATH', process.env.CHROMIUM_PATH)
  },
  get artifactsDir(): string {
    return process.env.E2E_ARTIFACTS_DIR ?? path.resolve('e2e', 'artifacts')
  },
}
