// The set-up of the API modules' narrowing tests: one sandbox for the file, signed in as the seed worker
// before each test, and a way to make it answer a route with any body.
import { setApiLogSink } from '@/session/apiClient'
import { setTokens } from '@/session/sessionStorage'

import { addFault, signInDirectly, type RunningSandbox } from './sandbox'
import { sandboxPerTest } from './sandboxPerTest'

type SignedInSandbox = {
  sandbox: RunningSandbox
  /** The server answers `route` with `body` and status 200, whatever was asked. */
  answering: (route: string, body: unknown) => Promise<void>
}

export function signedInSandbox(): SignedInSandbox {
  const sandbox = sandboxPerTest()
  beforeAll(() => setApiLogSink(null))
  beforeEach(async () => {
    await setTokens(await signInDirectly(sandbox))
  })
  return { sandbox, answering: (route, body) => addFault(sandbox, { route, status: 200, body }) }
}
