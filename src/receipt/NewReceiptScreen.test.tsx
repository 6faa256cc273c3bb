import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native'
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack'
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native'
import { useEffect } from 'react'
import { Text } from 'react-native'

import { getStoreProfile } from '@/account/accountApi'
import { setCredentials } from '@/session/authSlice'
import type { AppParamList, MainScreenProps } from '@/core/navigationTypes'
import { setSettings } from '@/core/settingsSlice'
import { setOnlineStatus } from '@/core/uiSlice'
import { createAppStore } from '@/app/store'
import type { AppStore } from '@/core/state'
import { settleAppRequests } from '@test/appRequests'
import { ltrRun } from '@/ui/ltrRun'
import { renderWithProviders } from '@test/render'
import { showAlert } from '@/platform/alert'
import { setApiLogSink } from '@/session/apiClient'
import { setTokens } from '@/session/sessionStorage'
import {
  addFault,
  clearFaults,
  loggedRequests,
  releaseHeld,
  signInDirectly,
  type LoggedRequest,
} from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { fetchDrafts, setActiveDraft } from './draftsSlice'
import { NewReceiptScreen } from './NewReceiptScreen'
import type { Draft } from './records'

jest.setTimeout(20000)

jest.mock('@/platform/secureStore')

jest.mock('@/platform/alert', () => ({ ...jest.requireActual('@/platform/alert'), showAlert: jest.fn() }))

const mockShowAlert = showAlert as jest.MockedFunction<typeof showAlert>

let tokens: { access: string; refresh: string }

// Only the timers are fake; sockets, and so the sandbox's answers, run in real time.
const REAL_IO = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
] as const
const realSetImmediate = setImmediate

const sandbox = sandboxPerTest()
beforeAll(() => setApiLogSink(null))

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: [...REAL_IO] })
  mockShowAlert.mockReset()
  tokens = await signInDirectly(sandbox)
  await setTokens(tokens)
})

afterEach(() => {
  jest.useRealTimers()
})

const nextTurn = (): Promise<void> => new Promise((resolve) => realSetImmediate(resolve))

/**
 * Lets real I/O run (without moving the fake clock) until the check passes; updates land inside act. One
 * act per try, so that a deferred redraw is drawn before the next try looks.
 */
async function eventually<T>(check: () => T | Promise<T>, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    let outcome: { result: T } | null = null
    await act(async () => {
      try {
        outcome = { result: await check() }
      } catch (error) {
        if (Date.now() > deadline) throw error
        await nextTurn()
      }
    })
    if (outcome) return (outcome as { result: T }).result
  }
}

/** Gives answers already on their way a moment to arrive, without moving the fake clock. */
async function letIoSettle(ms = 150): Promise<void> {
  const until = Date.now() + ms
  await act(async () => {
    while (Date.now() < until) await nextTurn()
  })
}

// Draft saves sent before the screen was shown (the seeding of a draft) are left out.
let patchesBefore = 0

async function allDraftPatches(): Promise<LoggedRequest[]> {
  return (await loggedRequests(sandbox)).filter(
    (entry) => entry.method === 'PATCH' && entry.path.includes('/drafts/'),
  )
}

async function draftPatches(): Promise<LoggedRequest[]> {
  return (await allDraftPatches()).slice(patchesBefore)
}

/** The receipt category of every item categories request the sandbox answered, in order. */
async function itemCategoryListings(): Promise<(string | undefined)[]> {
  return (await loggedRequests(sandbox))
    .filter((entry) => entry.method === 'GET' && entry.path === '/api/store/item-categories/')
    .map((entry) => (entry.query.category_id === undefined ? undefined : String(entry.query.category_id)))
}

/** The draft as the server now holds it. */
async function serverDraft(id: number): Promise<Draft> {
  const answer = await fetch(`${sandbox.url}/api/store/drafts/`, {
    headers: { Authorization: `Bearer ${tokens.access}` },
  })
  const body = (await answer.json()) as Draft[] | { results: Draft[] }
  const list = Array.isArray(body) ? body : body.results
  const draft = list.find((entry) => entry.id === id)
  if (!draft) throw new Error(`draft ${id} is not on the server`)
  return draft
}

/** Creates a draft on the server directly, already filled in. */
async function seedDraft(changes: Record<string, unknown>): Promise<Draft> {
  const headers = { Authorization: `Bearer ${tokens.access}`, 'Content-Type': 'application/json' }
  const created = (await (
    await fetch(`${sandbox.url}/api/store/drafts/`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ store: 1 }),
    })
  ).json()) as Draft
  const answer = await fetch(`${sandbox.url}/api/store/drafts/${created.id}/`, {
    method: 'PATCH',
    headers,
    body: JSON.stringify(changes),
  })
  return (await answer.json()) as Draft
}

type RenderOptions = {
  withDrafts?: boolean
  settings?: Record<string, unknown>
  activeDraftId?: number
  store?: AppStore
  /** Returns as soon as the screen is drawn, before a draft is active. */
  isDraftAwaited?: boolean
}

const Stack = createNativeStackNavigator<AppParamList>()
let navigation: NavigationProp<ParamListBase>

function ReceiptRoute(props: MainScreenProps<'ReceiptTab'>) {
  useEffect(() => {
    navigation = props.navigation as unknown as NavigationProp<ParamListBase>
  }, [props.navigation])
  return <NewReceiptScreen {...props} />
}

function ScanProbe({ route }: NativeStackScreenProps<AppParamList, 'ScanQR'>) {
  return <Text testID="scan-params">{JSON.stringify(route.params)}</Text>
}

function HomeProbe() {
  return <Text testID="home">home</Text>
}

async function renderReceipt(
  options: RenderOptions = {},
): Promise<{ store: AppStore; draftId: number; unmount: () => void }> {
  patchesBefore = (await allDraftPatches()).length
  const store = options.store ?? createAppStore()
  if (!options.store) {
    const profile = await getStoreProfile()
    store.dispatch(setCredentials({ user: { id: 1, username: 'worker' }, tokens, store: profile }))
  }
  if (options.settings) store.dispatch(setSettings(options.settings))
  if (options.withDrafts) await store.dispatch(fetchDrafts())
  if (options.activeDraftId !== undefined) store.dispatch(setActiveDraft(options.activeDraftId))
  const { unmount } = renderWithProviders(
    <Stack.Navigator initialRouteName="ReceiptTab" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="ReceiptTab" component={ReceiptRoute} />
      <Stack.Screen name="ScanQR" component={ScanProbe} />
      <Stack.Screen name="HomeTab" component={HomeProbe} />
    </Stack.Navigator>,
    { store, navigation: true },
  )
  if (options.isDraftAwaited === false) return { store, draftId: -1, unmount }
  const draftId = await eventually(() => {
    const id = store.getState().drafts.activeDraftId
    if (id === null) throw new Error('no active draft yet')
    return id
  })
  await settleAppRequests()
  return { store, draftId, unmount }
}

function setup() {
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime })
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
}

async function selectCategory(user: ReturnType<typeof setup>, id: number): Promise<void> {
  await user.press(screen.getByTestId('category-picker'))
  await user.press(screen.getByTestId(`category-option-${id}`))
}

describe('NewReceiptScreen', () => {
  // A new item row loads its item categories on its own, often as a test ends. Declared here so it runs
  // before Testing Library's clean-up, which gives answers a turn to land outside act.
  afterEach(() => settleAppRequests())

  it('creates a draft when the store has none and saves only the latest change 500 ms after the last edit', async () => {
    const user = setup()
    const { draftId } = await renderReceipt()
    await user.type(screen.getByTestId('item-name-0'), 'Rice')
    await user.type(screen.getByTestId('item-price-0'), '12.5')
    await advance(499)
    await letIoSettle()
    expect(await draftPatches()).toHaveLength(0)

    await advance(1)
    await eventually(async () => expect(await draftPatches()).toHaveLength(1))
    const [patch] = await draftPatches()
    expect(patch.body).toEqual({ items: [{ name: 'Rice', price: 12.5, quantity: 1 }] })
    await eventually(() => expect(screen.getByText('Saved')).toBeTruthy())
    expect((await serverDraft(draftId)).items).toMatchObject([{ name: 'Rice', quantity: 1 }])
  })

  it('sends nothing while no row qualifies and leaves the status as it was', async () => {
    const user = setup()
    await renderReceipt()
    await user.type(screen.getByTestId('item-name-0'), 'Rice')
    await user.type(screen.getByTestId('item-price-0'), 'abc')
    await advance(600)
    await letIoSettle()
    expect(await draftPatches()).toHaveLength(0)
    expect(screen.getByText('Saved')).toBeTruthy()
  })

  // Each reading of a quantity is in the tables of itemsForSave; here, that the typed text is what they read.
  it.each([
    ['٣', 3],
    ['lots', null],
  ])('saves a typed quantity of %j as %p', async (typed, saved) => {
    const user = setup()
    await renderReceipt()
    await user.type(screen.getByTestId('item-name-0'), 'Oil')
    await user.type(screen.getByTestId('item-price-0'), '2')
    await advance(500)
    await eventually(async () => expect(await draftPatches()).toHaveLength(1))
    await user.clear(screen.getByTestId('item-qty-0'))
    await user.type(screen.getByTestId('item-qty-0'), typed)
    await advance(500)
    await letIoSettle()
    const patches = await draftPatches()
    if (saved === null) {
      // The row is incomplete: nothing else is sent (not a 1 in place of what was typed) and the row says why.
      expect(patches).toHaveLength(1)
      expect(screen.getByTestId('item-needs-0')).toHaveTextContent(/a whole quantity of at least 1/)
    } else {
      expect(patches).toHaveLength(2)
      expect((patches[1].body as { items: { quantity: number }[] }).items[0].quantity).toBe(saved)
    }
  })

  it.each([
    ['1,5', '1.5', '3.50 DZD'],
    ['١٫٢٥', '1.25', '3.75 DZD'],
    ['20', '20', '-15.00 DZD'],
  ])('reads a cash text of %j as %s, on screen and in the save', async (typed, sent, total) => {
    const user = setup()
    const { draftId } = await renderReceipt()
    await user.type(screen.getByTestId('item-price-0'), '5')
    // A new draft's zero cash shows as the placeholder: the first key typed starts the amount.
    expect(screen.getByTestId('cash-input').props.value).toBe('')
    await user.type(screen.getByTestId('cash-input'), typed)
    expect(screen.getAllByText(ltrRun(total)).length).toBeGreaterThan(0)
    await advance(500)
    await eventually(async () => expect(await draftPatches()).toHaveLength(1))
    expect((await draftPatches())[0].body).toEqual({ cash_compensation: sent })
    expect(Number((await serverDraft(draftId)).cash_compensation)).toBe(Number(sent))
  })

  // The other refused texts (too many decimals, letters) are in the tables of cashForSave and computeTotals.
  it('keeps a refused cash text on screen, refuses it at the field and sends nothing', async () => {
    const user = setup()
    await renderReceipt()
    await user.type(screen.getByTestId('item-price-0'), '5')
    await user.type(screen.getByTestId('cash-input'), '1.2.3')
    expect(screen.getByTestId('cash-input').props.value).toBe('1.2.3')
    expect(screen.getByTestId('cash-input-error')).toHaveTextContent(
      'Enter an amount such as 12.50, with at most two decimals.',
    )
    expect(screen.getAllByText(ltrRun('5.00 DZD')).length).toBeGreaterThan(0)
    await advance(500)
    await letIoSettle()
    expect(await draftPatches()).toHaveLength(0)
  })

  it('saves an item and the cash typed right after it together', async () => {
    const user = setup()
    const { draftId } = await renderReceipt()
    await user.type(screen.getByTestId('item-name-0'), 'Rice')
    await user.type(screen.getByTestId('item-price-0'), '40')
    await user.clear(screen.getByTestId('cash-input'))
    await user.type(screen.getByTestId('cash-input'), '5')
    await advance(500)
    await eventually(async () => expect(await draftPatches()).toHaveLength(1))
    expect((await draftPatches())[0].body).toEqual({
      items: [{ name: 'Rice', price: 40, quantity: 1 }],
      cash_compensation: '5',
    })
    expect(await serverDraft(draftId)).toMatchObject({ items: [{ name: 'Rice' }] })
  })

  it('appends one blank row per new last row, and none for a row at or below the mark', async () => {
    const user = setup()
    await renderReceipt()
    const rowCount = () => screen.queryAllByTestId(/^item-row-\d+$/).length
    await user.type(screen.getByTestId('item-name-0'), 'R')
    expect(rowCount()).toBe(2)
    await user.clear(screen.getByTestId('item-name-0'))
    await user.type(screen.getByTestId('item-name-0'), 'Rice')
    expect(rowCount()).toBe(2)
    await user.type(screen.getByTestId('item-name-1'), 'Tea')
    expect(rowCount()).toBe(3)
    // Removing a row keeps the mark: the new last row (index 1) is not above it.
    await user.press(screen.getByTestId('item-remove-2'))
    expect(rowCount()).toBe(2)
    await user.type(screen.getByTestId('item-name-1'), 's')
    expect(rowCount()).toBe(2)
  })

  it('names the fields and the icon-only delete buttons for screen readers', async () => {
    const user = setup()
    await renderReceipt()
    await user.type(screen.getByTestId('item-name-0'), 'R')
    for (const label of ['Item name', 'Price', 'Qty', 'Delete']) {
      expect(screen.getAllByLabelText(label)).toHaveLength(2)
    }
    expect(screen.getByLabelText('Cash returned to needy')).toBe(screen.getByTestId('cash-input'))
  })

  it('clears item categories the new category does not offer and saves that at once, keeping the rows', async () => {
    const user = setup()
    await seedDraft({
      category: 1,
      items: [
        { name: 'Basmati', price: '4', quantity: 2, item_category_id: 11 },
        { name: 'Cheese', price: '3', quantity: 1, item_category_id: 13 },
      ],
    })
    const { draftId } = await renderReceipt({ withDrafts: true })
    await selectCategory(user, 2)
    // No timer is moved: the re-check's save goes at once.
    await eventually(async () => expect(await draftPatches()).toHaveLength(1))
    expect((await draftPatches())[0].body).toEqual({
      category: 2,
      items: [
        { name: 'Basmati', price: 4, quantity: 2 },
        { name: 'Cheese', price: 3, quantity: 1 },
      ],
    })
    const saved = await serverDraft(draftId)
    expect(saved.category).toBe(2)
    expect(saved.items.map((item) => item.item_category_id ?? null)).toEqual([null, null])
  })

  it('asks for the item categories once per category for all rows, again on a change of category or an opened picker', async () => {
    const user = setup()
    await seedDraft({
      category: 1,
      items: [
        { name: 'Basmati', price: '4', quantity: 2, item_category_id: 11 },
        { name: 'Cheese', price: '3', quantity: 1, item_category_id: 13 },
        { name: 'Tea', price: '2', quantity: 1 },
      ],
    })
    const listingsBefore = (await itemCategoryListings()).length
    const listings = async () => (await itemCategoryListings()).slice(listingsBefore)
    await renderReceipt({ withDrafts: true })
    await letIoSettle()
    // The first frame, before the draft is active, shows a blank form: no receipt category yet.
    expect(await listings()).toEqual([undefined, '1'])

    // The row appended by typing into the last one reads the same list.
    await user.type(screen.getByTestId('item-name-2'), 's')
    expect(screen.getByTestId('item-row-3')).toBeTruthy()
    await letIoSettle()
    expect(await listings()).toEqual([undefined, '1'])

    // The re-check and every row's picker share one request for the new category.
    await selectCategory(user, 3)
    await eventually(async () => expect(await draftPatches()).toHaveLength(1))
    await letIoSettle()
    expect(await listings()).toEqual([undefined, '1', '3'])

    // Opening a picker asks again, and what it gets is what the other rows offer.
    await user.press(screen.getByTestId('item-category-0'))
    await eventually(() => expect(screen.getByTestId('item-category-0-option-31')).toBeTruthy())
    expect(await listings()).toEqual([undefined, '1', '3', '3'])
    await user.press(screen.getByTestId('item-category-0-close'))
  })

  // Store 1: Groceries (1) in "both", Medicine (2) in "name_only", Clothes (3) in "category_only".
  it.each([
    [
      'both',
      1,
      [
        { name: 'Basmati', price: '4', quantity: 1, item_category_id: 11 },
        { name: 'Tea', price: '2', quantity: 1 },
      ],
      [
        { name: 'Basmati', price: 4, quantity: 2, item_category_id: 11 },
        { name: 'Tea', price: 2, quantity: 1 },
      ],
      [{ name: 'Basmati', price: 4, quantity: 2, item_category_id: 11 }],
    ],
    [
      'name_only',
      2,
      [
        { name: 'Aspirin', price: '4', quantity: 1 },
        { name: '', price: '2', quantity: 1 },
      ],
      [{ name: 'Aspirin', price: 4, quantity: 2 }],
      [{ name: 'Aspirin', price: 4, quantity: 2 }],
    ],
    [
      'category_only',
      3,
      [
        { name: '', price: '4', quantity: 1, item_category_id: 31 },
        { name: '', price: '2', quantity: 1 },
      ],
      [{ name: '', price: 4, quantity: 2, item_category_id: 31 }],
      [{ name: '', price: 4, quantity: 2, item_category_id: 31 }],
    ],
  ])(
    'in %s mode saves and scans only the rows that qualify',
    async (mode, category, seeded, autoItems, scanItems) => {
      const user = setup()
      await seedDraft({ category, items: seeded })
      const { draftId } = await renderReceipt({ withDrafts: true })
      // The form shows the texts the server sent ("4.00"), and every save sends the number they mean; the
      // mode comes from the server for the category.
      await eventually(() =>
        mode === 'category_only'
          ? expect(screen.queryByTestId('item-name-0')).not.toBeOnTheScreen()
          : mode === 'name_only'
            ? expect(screen.queryByTestId('item-category-0')).not.toBeOnTheScreen()
            : expect(screen.getByTestId('item-category-0')).toBeTruthy(),
      )
      await user.press(screen.getByTestId('item-qty-plus-0'))
      await advance(500)
      await eventually(async () => expect(await draftPatches()).toHaveLength(1))
      expect((await draftPatches())[0].body).toEqual({ items: autoItems })

      await user.press(screen.getByTestId('sticky-continue'))
      await eventually(async () => expect(await draftPatches()).toHaveLength(2))
      expect((await draftPatches())[1].body).toEqual({
        category,
        items: scanItems,
        cash_compensation: '0',
      })
      const params = JSON.parse(
        (await eventually(() => screen.getByTestId('scan-params'))).props.children as string,
      ) as Record<string, unknown>
      expect(params).toMatchObject({ draftId, categoryId: category, cashCompensation: 0 })
      expect(JSON.parse(params.items as string)).toHaveLength(1)
    },
  )

  it.each([
    [
      'receipt creation is off',
      { settings: { 'receipts.create_enabled': false } },
      'Receipt creation is currently disabled.',
    ],
    ['no category is chosen', {}, 'Select category'],
  ])('refuses to scan when %s', async (_case, options, message) => {
    const user = setup()
    await renderReceipt(options)
    await user.press(screen.getByTestId('sticky-continue'))
    expect(mockShowAlert).toHaveBeenCalledWith(message)
    await letIoSettle()
    expect(await draftPatches()).toHaveLength(0)
  })

  it('asks for an item before scanning when no row is complete', async () => {
    const user = setup()
    await renderReceipt()
    await selectCategory(user, 2)
    // Medicine's rows need only a name, once its item mode has come.
    await settleAppRequests()
    await user.type(screen.getByTestId('item-price-0'), '3')
    await user.press(screen.getByTestId('sticky-continue'))
    expect(mockShowAlert).toHaveBeenCalledWith('Item 1 still needs a name.')
  })

  it.each([
    [
      'both',
      1,
      'Add at least one item with a product category, a name, a price above 0 (at most two decimals).',
    ],
    [
      'category_only',
      3,
      'Add at least one item with a product category, a price above 0 (at most two decimals).',
    ],
  ])('in %s mode asks for what an item needs when none is started', async (_mode, category, message) => {
    const user = setup()
    await renderReceipt()
    await selectCategory(user, category)
    await letIoSettle()
    await user.press(screen.getByTestId('sticky-continue'))
    expect(mockShowAlert).toHaveBeenCalledWith(message)
  })

  it('saves everything before scanning and opens the scanner with the receipt', async () => {
    const user = setup()
    const { draftId } = await renderReceipt()
    await selectCategory(user, 2)
    await user.type(screen.getByTestId('item-name-0'), 'Aspirin')
    await user.type(screen.getByTestId('item-price-0'), '7.5')
    await user.type(screen.getByTestId('cash-input'), '2')
    await user.press(screen.getByTestId('sticky-continue'))
    const probe = await eventually(() => screen.getByTestId('scan-params'))
    expect(JSON.parse(probe.props.children as string)).toEqual({
      draftId,
      items: JSON.stringify([
        { name: 'Aspirin', price: '7.5', quantity: '1', item_category_id: null, item_category_name: null },
      ]),
      categoryId: 2,
      cashCompensation: 2,
    })
    // The pending automatic save went with the pre-scan one: the only save is that one.
    await advance(1000)
    await letIoSettle()
    expect((await draftPatches()).map((patch) => patch.body)).toEqual([
      { category: 2, items: [{ name: 'Aspirin', price: 7.5, quantity: 1 }], cash_compensation: '2' },
    ])
  })

  it('sends one pre-scan save for two presses before the scanner opens', async () => {
    const user = setup()
    await renderReceipt()
    await selectCategory(user, 2)
    await user.type(screen.getByTestId('item-name-0'), 'Aspirin')
    await user.type(screen.getByTestId('item-price-0'), '7.5')
    const scan = screen.getByTestId('sticky-continue')
    act(() => {
      fireEvent.press(scan)
      fireEvent.press(scan)
    })
    await eventually(() => screen.getByTestId('scan-params'))
    await advance(1000)
    await letIoSettle()
    expect(await draftPatches()).toHaveLength(1)
  })

  it('keeps the form after a failed save, retries from the pill and holds back leaving meanwhile', async () => {
    const user = setup()
    const { draftId } = await renderReceipt()
    await addFault(sandbox, { route: '/api/store/drafts/*', method: 'PATCH', status: 500, times: 1 })
    await user.type(screen.getByTestId('item-name-0'), 'Rice')
    await user.type(screen.getByTestId('item-price-0'), '9')
    await advance(500)
    await eventually(() => expect(screen.getByText('Save failed')).toBeTruthy())
    expect(screen.getByTestId('item-name-0').props.value).toBe('Rice')

    act(() => navigation.dispatch(StackActions.replace('HomeTab')))
    expect(mockShowAlert).toHaveBeenCalledWith('Unsaved Changes', 'You have unsaved changes. Leave anyway?', [
      expect.objectContaining({ text: 'Stay', style: 'cancel' }),
      expect.objectContaining({ text: 'Leave', style: 'destructive' }),
    ])
    expect(screen.queryByTestId('home')).toBeNull()

    await user.press(screen.getByTestId('save-status-retry'))
    await eventually(() => expect(screen.getByText('Saved')).toBeTruthy())
    expect((await serverDraft(draftId)).items).toMatchObject([{ name: 'Rice' }])

    mockShowAlert.mockReset()
    act(() => navigation.dispatch(StackActions.replace('HomeTab')))
    expect(mockShowAlert).not.toHaveBeenCalled()
    await eventually(() => expect(screen.getByTestId('home')).toBeTruthy())
  })

  it('leaves once the worker confirms', async () => {
    const user = setup()
    await renderReceipt()
    await addFault(sandbox, { route: '/api/store/drafts/*', method: 'PATCH', status: 500 })
    await user.type(screen.getByTestId('item-name-0'), 'Rice')
    await user.type(screen.getByTestId('item-price-0'), '9')
    await advance(500)
    await eventually(() => expect(screen.getByText('Save failed')).toBeTruthy())
    act(() => navigation.dispatch(StackActions.replace('HomeTab')))
    const buttons = mockShowAlert.mock.calls[0][2] ?? []
    act(() => buttons.find((button) => button.text === 'Leave')?.onPress?.())
    await eventually(() => expect(screen.getByTestId('home')).toBeTruthy())
  })

  it('reloads the form from another draft chosen in the switcher', async () => {
    const other = await seedDraft({
      category: 2,
      items: [{ name: 'Aspirin', price: '3', quantity: 4 }],
      cash_compensation: '1',
    })
    const { store } = await renderReceipt()
    await act(async () => {
      await store.dispatch(fetchDrafts())
    })
    act(() => {
      store.dispatch(setActiveDraft(other.id))
    })
    expect(screen.getByTestId('item-name-0').props.value).toBe('Aspirin')
    expect(screen.getByTestId('item-qty-0').props.value).toBe('4')
    expect(screen.getByTestId('cash-input').props.value).toBe('1.00')
    expect(screen.getAllByText(ltrRun('11.00 DZD')).length).toBeGreaterThan(0)
  })
})

describe('NewReceiptScreen on a reload with drafts open', () => {
  afterEach(() => settleAppRequests())

  async function creations(): Promise<number> {
    return (await loggedRequests(sandbox)).filter(
      (entry) => entry.method === 'POST' && entry.path === '/api/store/drafts/',
    ).length
  }

  it('opens the newest open draft once the list has come, and makes none', async () => {
    await seedDraft({ cash_compensation: '1' })
    const newest = await seedDraft({ cash_compensation: '2' })
    const made = await creations()
    // The list comes only after everything kept on the phone has been read back.
    await addFault(sandbox, { route: '/api/store/drafts/', method: 'GET', hold: true, times: 1 })
    const { store } = await renderReceipt({ isDraftAwaited: false })
    await letIoSettle(300)
    expect(store.getState().drafts.activeDraftId).toBeNull()
    expect(screen.getByText('Preparing your receipt...')).toBeTruthy()
    await releaseHeld(sandbox)
    await eventually(() => expect(store.getState().drafts.activeDraftId).toBe(newest.id))
    await settleAppRequests()
    expect(screen.getByTestId('cash-input').props.value).toBe('2.00')
    expect(await creations()).toBe(made)
  })

  it('offline, begins a draft of the phone that gives way to the open drafts once they can be read', async () => {
    const open = await seedDraft({ cash_compensation: '3' })
    const made = await creations()
    await addFault(sandbox, { route: '/api/store/drafts/', method: 'GET', drop: true })
    const { store, draftId } = await renderReceipt()
    expect(draftId).toBeLessThan(0)

    await clearFaults(sandbox)
    await act(async () => {
      await store.dispatch(fetchDrafts())
    })
    await eventually(() => expect(store.getState().drafts.activeDraftId).toBe(open.id))
    expect(store.getState().drafts.drafts.map((draft) => draft.id)).toEqual([open.id])
    expect(screen.getByTestId('cash-input').props.value).toBe('3.00')
    expect(await creations()).toBe(made)
  })
})

describe('NewReceiptScreen with garbled server records', () => {
  it('drops unusable categories, shows odd names empty and keeps working', async () => {
    const user = setup()
    const store = createAppStore()
    const profile = await getStoreProfile()
    const garbled = [
      null,
      { id: 99, name: 5, name_ar: null },
      { name: 'No id' },
      ...(profile.categories ?? []),
    ]
    store.dispatch(
      setCredentials({
        user: { id: 1, username: 'worker' },
        tokens,
        store: { ...profile, categories: garbled as never },
      }),
    )
    await addFault(sandbox, {
      route: '/api/store/item-categories/',
      status: 200,
      body: [null, 'x', { id: 11, name: 7, name_ar: ['?'] }, { id: 12, name: 'Pasta', name_ar: '' }],
    })
    await renderReceipt({ store })
    await user.press(screen.getByTestId('category-picker'))
    expect(screen.getAllByTestId(/^category-option-/).map((option) => option.props.testID)).toEqual([
      'category-option-99',
      'category-option-1',
      'category-option-2',
      'category-option-3',
    ])
    await user.press(screen.getByTestId('category-option-1'))
    await letIoSettle()
    await user.press(screen.getByTestId('item-category-0'))
    await letIoSettle(300)
    expect(screen.getByTestId('item-category-0-option-12')).toBeTruthy()
    expect(screen.getByTestId('item-category-0-option-11')).toBeTruthy()
    expect(screen.getByText('Pasta')).toBeTruthy()
  })
})

describe('NewReceiptScreen saves', () => {
  async function patchesTo(id: number): Promise<LoggedRequest[]> {
    return (await draftPatches()).filter((entry) => entry.path === `/api/store/drafts/${id}/`)
  }

  async function retype(user: ReturnType<typeof setup>, testId: string, text: string): Promise<void> {
    await user.clear(screen.getByTestId(testId))
    await user.type(screen.getByTestId(testId), text)
  }

  it('sends an edit to the draft and in the item mode of the moment it was made, after a quick switch', async () => {
    const user = setup()
    const first = await seedDraft({
      category: 1,
      items: [
        { name: 'Basmati', price: '4', quantity: 1, item_category_id: 11 },
        { name: 'Tea', price: '2', quantity: 1 },
      ],
    })
    const second = await seedDraft({
      category: 3,
      items: [{ name: '', price: '6', quantity: 1, item_category_id: 31 }],
    })
    const { store } = await renderReceipt({ withDrafts: true, activeDraftId: first.id })
    await retype(user, 'item-price-0', '45')
    await advance(200)
    act(() => {
      store.dispatch(setActiveDraft(second.id))
    })
    // The other draft's item mode ("category_only") arrives before the first draft's save is due.
    await letIoSettle(300)
    expect(screen.queryByTestId('item-name-0')).toBeNull()
    await advance(300)
    await eventually(async () => expect(await patchesTo(first.id)).toHaveLength(1))
    expect((await patchesTo(first.id))[0].body).toEqual({
      items: [
        { name: 'Basmati', price: 45, quantity: 1, item_category_id: 11 },
        { name: 'Tea', price: 2, quantity: 1 },
      ],
    })
    expect(await patchesTo(second.id)).toHaveLength(0)
    expect((await serverDraft(first.id)).items.map((item) => item.name)).toEqual(['Basmati', 'Tea'])
  })

  it('applies the category re-check only to the draft it was started for', async () => {
    const user = setup()
    const first = await seedDraft({
      category: 1,
      items: [{ name: 'Basmati', price: '4', quantity: 1, item_category_id: 11 }],
    })
    const second = await seedDraft({
      category: 2,
      items: [{ name: 'Rice', price: '3', quantity: 1, item_category_id: 11 }],
    })
    const { store } = await renderReceipt({ withDrafts: true, activeDraftId: first.id })
    // The item categories answer comes only once the worker has moved to the other draft.
    await addFault(sandbox, { route: '/api/store/item-categories/', delayMs: 400 })
    await selectCategory(user, 2)
    act(() => {
      store.dispatch(setActiveDraft(second.id))
    })
    await letIoSettle(900)
    await advance(600)
    await letIoSettle()
    expect(await patchesTo(second.id)).toHaveLength(0)
    expect((await serverDraft(second.id)).items[0].item_category_id).toBe(11)
  })

  it('keeps and saves what was typed while the first draft was still being created', async () => {
    const user = setup()
    // The creation is answered only once everything is typed, however long the typing takes.
    await addFault(sandbox, { route: '/api/store/drafts/', method: 'POST', hold: true, times: 1 })
    const { store } = await renderReceipt({ isDraftAwaited: false })
    await user.type(screen.getByTestId('item-name-0'), 'Rice')
    await user.type(screen.getByTestId('item-price-0'), '9')
    await user.type(screen.getByTestId('cash-input'), '25')
    expect(store.getState().drafts.activeDraftId).toBeNull()
    await releaseHeld(sandbox)
    await eventually(() => expect(store.getState().drafts.activeDraftId).not.toBeNull())
    await letIoSettle(50)
    expect(screen.getByTestId('cash-input').props.value).toBe('25')
    await advance(500)
    await eventually(async () => expect(await draftPatches()).toHaveLength(1))
    const draftId = store.getState().drafts.activeDraftId as number
    expect(await serverDraft(draftId)).toMatchObject({
      items: [{ name: 'Rice', price: '9.00' }],
      cash_compensation: '25.00',
    })
  })

  it('shows "saving" while an edit waits and sends it when the screen goes', async () => {
    const user = setup()
    const { draftId, unmount } = await renderReceipt()
    await user.type(screen.getByTestId('item-name-0'), 'Rice')
    await user.type(screen.getByTestId('item-price-0'), '9')
    await advance(100)
    expect(screen.getByTestId('save-status')).toHaveTextContent('Saving...')
    unmount()
    await eventually(async () => expect(await draftPatches()).toHaveLength(1))
    expect((await serverDraft(draftId)).items).toMatchObject([{ name: 'Rice', price: '9.00' }])
  })

  it('sends a failed edit again when the worker returns to the screen, and shows it', async () => {
    const user = setup()
    const { store, draftId, unmount } = await renderReceipt()
    await addFault(sandbox, { route: '/api/store/drafts/*', method: 'PATCH', status: 500, times: 1 })
    await user.type(screen.getByTestId('item-name-0'), 'Rice')
    await user.type(screen.getByTestId('item-price-0'), '9')
    await advance(500)
    await eventually(() => expect(screen.getByText('Save failed')).toBeTruthy())
    unmount()

    await renderReceipt({ store })
    expect(screen.getByTestId('item-name-0').props.value).toBe('Rice')
    await eventually(() => expect(screen.getByText('Saved')).toBeTruthy())
    expect((await serverDraft(draftId)).items).toMatchObject([{ name: 'Rice', price: '9.00' }])
  })

  it('sends a newer edit only after a slow save has ended, so the server ends with the newer values', async () => {
    const user = setup()
    const { draftId } = await renderReceipt()
    await addFault(sandbox, { route: '/api/store/drafts/*', method: 'PATCH', delayMs: 1500, times: 1 })
    await user.type(screen.getByTestId('item-name-0'), 'Rice')
    await user.type(screen.getByTestId('item-price-0'), '100')
    await advance(500)
    await letIoSettle(100)
    await retype(user, 'item-price-0', '250')
    await advance(500)
    await letIoSettle(300)
    expect(screen.getByTestId('save-status')).toHaveTextContent('Saving...')
    await eventually(async () => expect(await draftPatches()).toHaveLength(2))
    await eventually(() => expect(screen.getByText('Saved')).toBeTruthy())
    expect((await serverDraft(draftId)).items).toMatchObject([{ name: 'Rice', price: '250.00' }])
  })

  it('holds the pre-scan save behind a slow save, so the draft to be charged has what the screen shows', async () => {
    const user = setup()
    const { draftId } = await renderReceipt()
    await selectCategory(user, 2)
    await advance(500)
    await eventually(async () => expect(await draftPatches()).toHaveLength(1))
    await addFault(sandbox, { route: '/api/store/drafts/*', method: 'PATCH', delayMs: 1500, times: 1 })
    await user.type(screen.getByTestId('item-name-0'), 'Aspirin')
    await user.type(screen.getByTestId('item-price-0'), '100')
    await advance(500)
    await letIoSettle(100)
    await retype(user, 'item-price-0', '250')
    await user.press(screen.getByTestId('sticky-continue'))
    await eventually(() => screen.getByTestId('scan-params'))
    // Every save has ended by now, the slow one included.
    await eventually(async () =>
      expect((await draftPatches()).filter((entry) => entry.status === 200)).toHaveLength(3),
    )
    expect((await serverDraft(draftId)).items).toMatchObject([{ name: 'Aspirin', price: '250.00' }])
  })

  it('says the scan needs a connection and keeps the receipt while the app is offline, and runs no save', async () => {
    const user = setup()
    const { store } = await renderReceipt()
    await selectCategory(user, 2)
    await user.type(screen.getByTestId('item-name-0'), 'Aspirin')
    await user.type(screen.getByTestId('item-price-0'), '7')
    await advance(500)
    await eventually(async () => expect(await draftPatches()).toHaveLength(1))
    act(() => {
      store.dispatch(setOnlineStatus(false))
    })
    expect(screen.getByText('Offline — waiting for the connection')).toBeTruthy()
    await user.press(screen.getByTestId('sticky-continue'))
    await letIoSettle()
    expect(await draftPatches()).toHaveLength(1)
    expect(screen.queryByTestId('scan-params')).toBeNull()
    expect(mockShowAlert).toHaveBeenCalledWith(
      'Connection needed',
      'The QR code is checked by the server, so scanning needs a connection. Your receipt is kept on this phone and is sent when the connection is back.',
    )

    act(() => {
      store.dispatch(setOnlineStatus(true))
    })
    await user.press(screen.getByTestId('sticky-continue'))
    await eventually(() => screen.getByTestId('scan-params'))
  })

  it("shows the server's message when it refuses the pre-scan save with field errors", async () => {
    const user = setup()
    await renderReceipt()
    await selectCategory(user, 2)
    await user.type(screen.getByTestId('item-name-0'), 'Aspirin')
    await user.type(screen.getByTestId('item-price-0'), '7')
    await addFault(sandbox, {
      route: '/api/store/drafts/*',
      method: 'PATCH',
      status: 400,
      body: { items: ['Item 1: enter a valid price.'], code: 'validation_error' },
    })
    await user.press(screen.getByTestId('sticky-continue'))
    await eventually(() =>
      expect(mockShowAlert).toHaveBeenCalledWith(
        'Please check the information you entered.\nItem 1: enter a valid price.',
      ),
    )
  })
})
