// The set-up most screen tests share: one sandbox for the file, English texts, and every test starting
// from the seed data with nothing stored on the phone.
import AsyncStorage from '@react-native-async-storage/async-storage'

import { mockSecureItems } from '@/platform/__mocks__/secureStore'

import { switchToEnglish } from './render'
import { resetSandbox, startTestSandbox, type RunningSandbox } from './sandbox'

type Options = {
  /** Given to every reset (a page size, an update manifest…). */
  reset?: Record<string, unknown>
}

// Starting the sandbox process can take a while on a busy machine; so can stopping it.
const START_TIMEOUT_MS = 30000
const CLOSE_TIMEOUT_MS = 15000

/**
 * Registers the file's hooks: the sandbox starts before the first test and stops after the last; before
 * each test it is reset, and the in-memory secure store (`jest.mock('@/platform/secureStore')`) and the
 * plain store are emptied.
 * Answers the file's sandbox, usable at the top of the file: its address is read once it has started.
 * Hooks the file registers afterwards run after these.
 */
export function sandboxPerTest(options: Options = {}): RunningSandbox {
  let running: RunningSandbox | null = null
  const current = (): RunningSandbox => {
    if (!running) throw new Error('The sandbox is used before it has started (outside a test or hook)')
    return running
  }

  beforeAll(async () => {
    running = await startTestSandbox()
    await switchToEnglish()
  }, START_TIMEOUT_MS)

  afterAll(async () => {
    await running?.close()
  }, CLOSE_TIMEOUT_MS)

  beforeEach(async () => {
    await resetSandbox(current(), options.reset)
    mockSecureItems().clear()
    await AsyncStorage.clear()
  })

  return {
    get url() {
      return current().url
    },
    close: () => current().close(),
  }
}
