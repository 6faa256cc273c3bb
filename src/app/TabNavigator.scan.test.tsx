import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { createElement } from 'react'

import { getStoreProfile } from '@/account/accountApi'
import { showAlert } from '@/platform/alert'
import type { CameraPermission, QRCameraProps } from '@/platform/camera'
import { listDrafts } from '@/receipt/draftApi'
import { draftAutosaveFor } from '@/receipt/autosave/draftAutosave'
import { setActiveDraft } from '@/receipt/draftsSlice'
import type { Draft } from '@/receipt/records'
import { getMyReceipts, getReceipt } from '@/session/endpoints'
import { setTokens } from '@/session/sessionStorage'
import { settleScreen } from '@test/appRequests'
import { renderWithProviders } from '@test/render'
import { addFault, heldRequests, loggedRequests, qrPayload, releaseHeld, signInDirectly } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { setCredentials } from '@/session/authSlice'
import { navigationRef } from '@/core/navigationRef'
import type { AppStore } from '@/core/state'

import { RootNavigator } from './RootNavigator'
import { createAppStore } from './store'

jest.setTimeout(30000)

jest.mock('@/platform/secureStore')

jest.mock('@/platform/alert', () => ({ ...jest.requireActual('@/platform/alert'), showAlert: jest.fn() }))

// The browser form reads the data: URL the browser camera gives.
jest.mock('@/platform/formData', () => jest.requireActual('@/platform/formData.web'))

/** The camera: its permission answer, and the handler through which a test reports a code in view. */
const mockCamera = {
  permission: 'granted' as CameraPermission,
  onCode: null as ((text: string) => void) | null,
}

jest.mock('@/platform/camera', () => {
  const { createElement: mockCreateElement, useImperativeHandle } = jest.requireActual('react')
  const { View } = jest.requireActual('react-native')
  // The start of a JPEG file, enough for the sandbox, which checks the content's first bytes.
  const photo = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9]).toString('base64')}`
  return {
    useCameraPermission: () => ({ permission: mockCamera.permission, requestPermission: async () => {} }),
    QRCamera: ({ ref, onCodeScanned, testID }: QRCameraProps) => {
      mockCamera.onCode = onCodeScanned ?? null
      useImperativeHandle(ref, () => ({ takePicture: async () => photo }), [])
      return mockCreateElement(View, { testID })
    },
  }
})

/** The browser's Escape key: `pressEscape` reaches whatever listens at that moment. */
const mockEscapeHandlers = new Set<() => void>()
jest.mock('@/platform/escapeKey', () => ({
  onEscapeKey: (handler: () => void) => {
    mockEscapeHandlers.add(handler)
    return () => mockEscapeHandlers.delete(handler)
  },
}))

const sandbox = sandboxPerTest()

const MEDICINE = 2
const NEEDY = 501

let tokens: { access: string; refresh: string }

beforeEach(async () => {
  tokens = await signInDirectly(sandbox)
  await setTokens(tokens)
  mockCamera.permission = 'granted'
  mockCamera.onCode = null
  jest.mocked(showAlert).mockReset()
})

async function renderSignedIn() {
  const store = createAppStore()
  store.dispatch(
    setCredentials({
      user: { id: 1, username: 'worker' },
      tokens,
      store: await getStoreProfile(),
    }),
  )
  renderWithProviders(createElement(RootNavigator), { store })
  await screen.findByTestId('tab-HomeTab')
  await eventually(() => expect(store.getState().drafts.isLoading).toBe(false))
  return store
}

async function seedDraft(items: { name: string; price: string; quantity: number }[]): Promise<number> {
  const headers = { Authorization: `Bearer ${tokens.access}`, 'Content-Type': 'application/json' }
  const created = await fetch(`${sandbox.url}/api/store/drafts/`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ store: 1 }),
  })
  const { id } = (await created.json()) as { id: number }
  await fetch(`${sandbox.url}/api/store/drafts/${id}/`, {
    method: 'PATCH',
    headers,
    body: JSON.stringify({ category: MEDICINE, items, cash_compensation: '0' }),
  })
  return id
}

async function serverDrafts(): Promise<Draft[]> {
  return listDrafts()
}

/**
 * Lets the app's answers and renders run until the check passes. Testing Library's wait, not a loop inside
 * one `act`: renders queued inside an `act` wait for it to end, so such a loop never sees an answer that
 * lands after it began.
 */
async function eventually(check: () => void, timeoutMs = 10000): Promise<void> {
  await waitFor(check, { timeout: timeoutMs })
}

function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name
}

function pressEscape(): void {
  act(() => mockEscapeHandlers.forEach((handler) => handler()))
}

function valueOf(testId: string): unknown {
  return screen.getByTestId(testId).props.value
}

async function chooseDraft(id: number): Promise<void> {
  fireEvent.press(screen.getByTestId('draft-switcher-button'))
  fireEvent.press(await screen.findByTestId(`draft-select-${id}`))
}

/**
 * Another draft made active while the confirmation is open, as the switcher's select does it: the
 * confirmation has no drafts button of its own, but the drafts can still change under it.
 */
function chooseDraftBehindConfirmation(store: AppStore, id: number): void {
  act(() => {
    store.dispatch(setActiveDraft(id))
    navigationRef.navigate('Tabs', { screen: 'ReceiptTab', params: { draftId: id } }, { pop: true })
  })
}

/** Opens the scanner from the receipt screen and reads the beneficiary's code into the confirmation. */
async function scanToConfirmation(): Promise<void> {
  await eventually(() => expect(screen.queryByTestId('item-category-0')).not.toBeOnTheScreen())
  fireEvent.press(screen.getByTestId('sticky-continue'))
  await eventually(() => expect(currentRoute()).toBe('ScanQR'))
  const code = await qrPayload(sandbox, NEEDY)
  act(() => mockCamera.onCode?.(code))
  expect(await screen.findByTestId('deduction-preview')).toBeTruthy()
}

/** The store's receipt count and its newest receipt, as the server lists them. */
async function receipts(): Promise<{ count: number; newestId: number | undefined }> {
  const page = (await getMyReceipts()) as unknown as { count: number; results: { id: number }[] }
  return { count: page.count, newestId: page.results[0]?.id }
}

async function submissions(): Promise<number> {
  return (await loggedRequests(sandbox)).filter(
    (entry) => entry.method === 'POST' && /\/submit\/$/.test(entry.path),
  ).length
}

describe('TabNavigator with the scanner open', () => {
  afterEach(() => settleScreen())

  it('leaves a scanner without a camera by Escape or its close control, back to the receipt as typed', async () => {
    mockCamera.permission = 'unavailable'
    const store = await renderSignedIn()
    fireEvent.press(screen.getByTestId('tab-ReceiptTab'))
    await eventually(() => expect(store.getState().drafts.activeDraftId).not.toBeNull())
    fireEvent.press(screen.getByTestId('category-picker'))
    fireEvent.press(await screen.findByTestId(`category-option-${MEDICINE}`))
    // Medicine items are named, without an item category, once the server has said so.
    await eventually(() => expect(screen.queryByTestId('item-category-0')).not.toBeOnTheScreen())
    fireEvent.changeText(screen.getByTestId('item-name-0'), 'Paracetamol')
    fireEvent.changeText(screen.getByTestId('item-price-0'), '180')
    fireEvent.changeText(screen.getByTestId('item-qty-0'), '2')
    // A row the scan's save leaves out, as it has no price yet: it lives only in the form.
    fireEvent.changeText(await screen.findByTestId('item-name-1'), 'Syrup')
    fireEvent.changeText(screen.getByTestId('cash-input'), '20')
    const typed = {
      'item-name-0': 'Paracetamol',
      'item-price-0': '180',
      'item-qty-0': '2',
      'item-name-1': 'Syrup',
      'cash-input': '20',
    }

    for (const leave of [pressEscape, () => fireEvent.press(screen.getByTestId('scan-close'))]) {
      fireEvent.press(screen.getByTestId('sticky-continue'))
      expect(await screen.findByText('No camera found')).toBeTruthy()
      expect(screen.getByTestId('scan-close')).toBeTruthy()
      leave()
      await eventually(() => expect(currentRoute()).toBe('ReceiptTab'))
      expect(screen.queryByText('No camera found')).toBeNull()
      expect(Object.fromEntries(Object.keys(typed).map((id) => [id, valueOf(id)]))).toEqual(typed)
    }
  })

  it("leads a scanner reached without the scan button to that draft's receipt screen, asking nothing", async () => {
    const draftA = await seedDraft([{ name: 'Paracetamol', price: '180.00', quantity: 2 }])
    const draftB = await seedDraft([{ name: 'Bandage', price: '50.00', quantity: 1 }])
    const store = await renderSignedIn()
    await chooseDraft(draftA)
    await eventually(() => expect(valueOf('item-name-0')).toBe('Paracetamol'))
    // Opened by the button and closed: its entry in the browser's history stays, for the forward button.
    await eventually(() => expect(screen.queryByTestId('item-category-0')).not.toBeOnTheScreen())
    fireEvent.press(screen.getByTestId('sticky-continue'))
    await eventually(() => expect(currentRoute()).toBe('ScanQR'))
    fireEvent.press(screen.getByTestId('scan-close'))
    await eventually(() => expect(currentRoute()).toBe('ReceiptTab'))
    await settleScreen()
    const requestsBefore = (await loggedRequests(sandbox)).length

    for (const [draftId, item] of [
      [draftA, 'Paracetamol'],
      [draftB, 'Bandage'],
    ] as const) {
      mockCamera.onCode = null
      act(() =>
        navigationRef.navigate('ScanQR', { draftId, items: '[]', categoryId: MEDICINE, cashCompensation: 0 }),
      )
      await eventually(() => expect(currentRoute()).toBe('ReceiptTab'))
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ draftId })
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs'])
      await eventually(() => expect(valueOf('item-name-0')).toBe(item))
      expect(store.getState().drafts.activeDraftId).toBe(draftId)
      expect(mockCamera.onCode).toBeNull()
    }
    await settleScreen()
    // Neither the beneficiary, nor a lookup, a preview or a submission.
    const scannerRequests = (await loggedRequests(sandbox))
      .slice(requestsBefore)
      .filter(
        (entry) =>
          /\/(lookup|preview|submit)\/$/.test(entry.path) ||
          (entry.method === 'PATCH' && JSON.stringify(entry.body).includes('needy_id')),
      )
    expect(scannerRequests).toEqual([])
  })

  it.each([
    ['another draft is chosen', 'choose'],
    ['another draft is chosen while the submission is on its way', 'chooseWhileSubmitting'],
    ['a new draft is added before the confirmation is submitted', 'add'],
  ] as const)('submits the scanned draft with its own items, or nothing, when %s', async (_case, change) => {
    const draftA = await seedDraft([{ name: 'Paracetamol', price: '180.00', quantity: 2 }])
    const draftB = await seedDraft([{ name: 'Bandage', price: '50.00', quantity: 1 }])
    const receiptsBefore = (await receipts()).count
    const store = await renderSignedIn()
    await chooseDraft(draftA)
    await eventually(() => expect(valueOf('item-name-0')).toBe('Paracetamol'))
    await scanToConfirmation()

    if (change === 'chooseWhileSubmitting') {
      // The submission reaches the server, and is answered only once B has been chosen.
      await addFault(sandbox, { route: '/api/store/drafts/*/submit/', hold: true, times: 1 })
      fireEvent.press(screen.getByTestId('scan-submit'))
      await eventually(async () => expect(await heldRequests(sandbox)).toBe(1))
    }
    // The confirmation is a modal over the tabs: no drafts button over it.
    expect(screen.queryByTestId('draft-switcher-button')).toBeNull()
    if (change === 'choose' || change === 'chooseWhileSubmitting') {
      // Choosing a draft closes the scanner.
      chooseDraftBehindConfirmation(store, draftB)
      await eventually(() => expect(currentRoute()).toBe('ReceiptTab'))
      expect(screen.queryByTestId('scan-confirmation')).toBeNull()
      if (change === 'choose') await eventually(() => expect(valueOf('item-name-0')).toBe('Bandage'))
      else await releaseHeld(sandbox)
    }
    if (change === 'add') {
      // A draft added meanwhile (as the switcher's add does) keeps the scanner open: the confirmation
      // is still A's.
      await act(() => draftAutosaveFor(store).startDraft(1))
      await eventually(() => expect(store.getState().drafts.drafts).toHaveLength(3))
      expect(store.getState().drafts.activeDraftId).not.toBe(draftA)
      fireEvent.press(screen.getByTestId('scan-submit'))
    }

    const isAbandoned = change === 'choose'
    if (!isAbandoned) {
      await eventually(() =>
        expect(showAlert).toHaveBeenCalledWith('Success', 'Receipt created successfully', expect.anything()),
      )
    }
    // What the outcome set off (a fresh draft after a submission, the chosen draft's lists) lands first.
    await settleScreen()
    const after = await receipts()
    const drafts = await serverDrafts()
    // B is untouched whatever happened to A: its own item, and no beneficiary from A's scan.
    expect(drafts.find((draft) => draft.id === draftB)).toMatchObject({
      items: [{ name: 'Bandage', quantity: 1 }],
      needy_id: null,
    })
    if (isAbandoned) {
      expect(await submissions()).toBe(0)
      expect(after.count).toBe(receiptsBefore)
      expect(drafts.find((draft) => draft.id === draftA)).toMatchObject({
        items: [{ name: 'Paracetamol', quantity: 2 }],
        needy_id: NEEDY,
      })
      return
    }
    expect(await submissions()).toBe(1)
    expect(after.count).toBe(receiptsBefore + 1)
    expect(drafts.map((draft) => draft.id)).not.toContain(draftA)
    const receipt = (await getReceipt(after.newestId ?? -1)) as unknown as {
      needy_id: number
      total: string
      items: { name: string; quantity: number }[]
    }
    expect(receipt).toMatchObject({ needy_id: NEEDY, total: '360.00' })
    expect(receipt.items.map(({ name, quantity }) => ({ name, quantity }))).toEqual([
      { name: 'Paracetamol', quantity: 2 },
    ])
  })
})
