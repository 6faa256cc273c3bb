import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Profiler, type ComponentProps } from 'react'
import { I18nextProvider } from 'react-i18next'
import { SafeAreaProvider } from 'react-native-safe-area-context'
import { Provider } from 'react-redux'

import { getStoreProfile } from '@/account/accountApi'
import { setCredentials } from '@/session/authSlice'
import type { AppParamList, MainScreenProps } from '@/core/navigationTypes'
import { createAppStore } from '@/app/store'
import type { AppStore } from '@/core/state'
import { i18n } from '@/i18n/i18n'
import { fetchDrafts } from '@/receipt/draftsSlice'
import { draftAutosaveFor } from '@/receipt/autosave/draftAutosave'
import { DraftAutosaveContext } from '@/receipt/autosave/draftAutosaveContext'
import { NewReceiptScreen } from '@/receipt/NewReceiptScreen'
import { setApiLogSink } from '@/session/apiClient'
import { setTokens } from '@/session/sessionStorage'
import { resetSandbox, signInDirectly, startTestSandbox, type RunningSandbox } from '@test/sandbox'
import { PortalProvider } from '@/ui/Portal'

const ROWS = 100
const KEYSTROKES = 41
const EDITED_ROW = 50

const mockSecure = new Map<string, string>()
const mockRowRenders = { count: 0 }

jest.mock('@/platform/secureStore', () => ({
  readSecure: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  writeSecure: jest.fn(async (key: string, value: string) => {
    mockSecure.set(key, value)
  }),
  deleteSecure: jest.fn(async (key: string) => {
    mockSecure.delete(key)
  }),
}))
jest.mock('@/platform/alert', () => ({ ...jest.requireActual('@/platform/alert'), showAlert: jest.fn() }))

// Counts the row renders the screen asks for; the memo in front has the row's own comparison.
jest.mock('@/receipt/rows/ReceiptItemRow', () => {
  const actual = jest.requireActual<typeof import('@/receipt/rows/ReceiptItemRow')>(
    '@/receipt/rows/ReceiptItemRow',
  )
  const React = jest.requireActual<typeof import('react')>('react')
  const Counted = React.memo(function Counted(props: ComponentProps<typeof actual.ReceiptItemRow>) {
    mockRowRenders.count += 1
    return React.createElement(actual.ReceiptItemRow, props)
  })
  return { ...actual, ReceiptItemRow: Counted }
})

let sandbox: RunningSandbox
const Stack = createNativeStackNavigator<AppParamList>()
const commits: number[] = []

// The screen under a navigator, as in the app: its totals bar follows the screen's focus.
function ReceiptRoute(props: MainScreenProps<'ReceiptTab'>) {
  return (
    <Profiler id="receipt" onRender={(_id, _phase, actualDuration) => commits.push(actualDuration)}>
      <NewReceiptScreen {...props} />
    </Profiler>
  )
}

beforeAll(async () => {
  setApiLogSink(null)
  sandbox = await startTestSandbox()
}, 30000)

afterAll(async () => {
  await sandbox?.close()
})

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]
}

async function waitForIo(ms: number): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve))
    })
  }
}

it(`edits one row of a ${ROWS}-row receipt`, async () => {
  await resetSandbox(sandbox)
  const tokens = await signInDirectly(sandbox)
  const headers = { Authorization: `Bearer ${tokens.access}`, 'Content-Type': 'application/json' }
  const created = (await (
    await fetch(`${sandbox.url}/api/store/drafts/`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ store: 1 }),
    })
  ).json()) as { id: number }
  const items = Array.from({ length: ROWS }, (_unused, index) => ({
    name: `Item ${index + 1}`,
    price: String(1 + (index % 9)),
    quantity: 1 + (index % 3),
  }))
  await fetch(`${sandbox.url}/api/store/drafts/${created.id}/`, {
    method: 'PATCH',
    headers,
    body: JSON.stringify({ category: 1, items }),
  })

  await i18n.changeLanguage('en')
  await setTokens(tokens)
  const store: AppStore = createAppStore()
  store.dispatch(
    setCredentials({ user: { id: 1, username: 'worker' }, tokens, store: await getStoreProfile() }),
  )
  await store.dispatch(fetchDrafts())

  render(
    <Provider store={store}>
      <I18nextProvider i18n={i18n}>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 844 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <PortalProvider>
            {/* The signed-in tree hands the screen its store's autosave. */}
            <DraftAutosaveContext.Provider value={() => draftAutosaveFor(store)}>
              <NavigationContainer>
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  <Stack.Screen name="ReceiptTab" component={ReceiptRoute} />
                </Stack.Navigator>
              </NavigationContainer>
            </DraftAutosaveContext.Provider>
          </PortalProvider>
        </SafeAreaProvider>
      </I18nextProvider>
    </Provider>,
  )
  // The item mode and every row's item categories load first.
  await waitForIo(1500)
  expect(screen.getAllByTestId(/^item-row-\d+$/)).toHaveLength(ROWS)

  // Fake timers keep the 500 ms save from firing between keystrokes.
  jest.useFakeTimers({
    doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate'],
  })
  const field = screen.getByTestId(`item-price-${EDITED_ROW}`)
  const wallTimes: number[] = []
  const renderTimes: number[] = []
  const rowRenders: number[] = []
  const screenCommits: number[] = []
  for (let stroke = 0; stroke < KEYSTROKES; stroke += 1) {
    const text = String(10 + stroke)
    mockRowRenders.count = 0
    commits.length = 0
    const started = performance.now()
    act(() => fireEvent.changeText(field, text))
    wallTimes.push(performance.now() - started)
    renderTimes.push(commits.reduce((sum, duration) => sum + duration, 0))
    rowRenders.push(mockRowRenders.count)
    screenCommits.push(commits.length)
  }
  jest.useRealTimers()

  const lines = [
    `receipt rows bench: ${ROWS} rows, ${KEYSTROKES} keystrokes into row ${EDITED_ROW}'s price`,
    `  row renders per keystroke: median ${median(rowRenders)}, max ${Math.max(...rowRenders)}`,
    `  time to apply one edit (act + commit): median ${median(wallTimes).toFixed(2)} ms, p90 ${percentile(wallTimes, 0.9).toFixed(2)} ms`,
    `  React render time per edit (Profiler): median ${median(renderTimes).toFixed(2)} ms, p90 ${percentile(renderTimes, 0.9).toFixed(2)} ms`,
    `  renders of the screen per keystroke (Profiler commits): median ${median(screenCommits)}, max ${Math.max(...screenCommits)}`,
  ]
  process.stdout.write(`\n${lines.join('\n')}\n\n`)
}, 60000)
