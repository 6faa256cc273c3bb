/*
 * Drives the scanner screen from detection to recorded receipt against a sandbox server reached
 * over HTTP, with the device side replaced by mocks. A test sets `mockCamera` and the server's
 * faults, renders, fires detections or presses, and then checks three things: the screen, the
 * alerts and the request log. The server and the app modules are loaded once, in that order, while
 * the draft, the tokens, the log and the mocks are renewed before each test. Mock state that the
 * fake camera reads on mounting must be set before `renderScreen`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { createElement } from 'react'

import { mockSecureItems } from '@/platform/__mocks__/secureStore'
import type { CameraPermission, QRCameraProps } from '@/platform/camera'
import type { Draft } from '@/receipt/records'
import {
  addFault,
  loggedRequests,
  qrPayload,
  resetSandbox,
  signInDirectly,
  startTestSandbox,
  type LoggedRequest,
  type RunningSandbox,
} from '@test/sandbox'

import type { ScanQRScreen as ScanQRScreenType } from './ScanQRScreen'

// ---- Replaced adapters: secure store, alerts, camera, and the browser form (which reads data: URLs) ----

jest.mock('@/platform/secureStore')
/**
 * The contents of the mocked secure store, kept at hand so that each test can start with it
 * emptied.
 */
const secureItems = mockSecureItems()

// `showAlert` records its calls for `alertTexts` and shows nothing, so a button of an alert is
// pressed by calling its `onPress` by hand.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), subscribeAlerts: () => () => {} }))

// The submission needs this form: the fake photo is a data: URL, and two tests compare the stored
// picture with its bytes.
jest.mock('@/platform/formData', () => jest.requireActual('@/platform/formData.web'))

/** The browser's Escape key: `pressEscape` reaches whatever listens at that moment. */
const mockEscapeHandlers = new Set<() => void>()
// Jest lifts `jest.mock` above the imports and lets a factory use outer variables only when their
// names begin with `mock`, hence the name of the set. It is first read when a handler registers,
// long after it has been created.
jest.mock('@/platform/escapeKey', () => ({
  onEscapeKey: (handler: () => void) => {
    mockEscapeHandlers.add(handler)
    // The unsubscribe function: once a screen has unmounted and called it, a later Escape no
    // longer reaches that screen.
    return () => mockEscapeHandlers.delete(handler)
  },
}))

/**
 * Wrapped in `act` so that state changes made by the handlers are rendered before the next
 * assertion.
 */
function pressEscape(): void {
  act(() => mockEscapeHandlers.forEach((handler) => handler()))
}

/** The fake camera: tests fire detections through `detect` and choose what each picture gives. */
const mockCamera = {
  permission: 'granted' as CameraPermission,
  grantAnswer: 'granted' as CameraPermission,
  onCode: null as ((text: string) => void) | null,
  takePicture: jest.fn<Promise<string | null>, [number]>(),
  /** What the camera says of its torch once started, and whether the screen last asked it lit. */
  hasTorch: false,
  isTorchOn: false,
}

// React and React Native are required inside the factory, because the lifted call may not use this
// file's imports.
jest.mock('@/platform/camera', () => {
  const {
    createElement: mockCreateElement,
    useEffect,
    useImperativeHandle,
    useState,
  } = jest.requireActual('react')
  const { View } = jest.requireActual('react-native')
  return {
    // The permission is read once, as initial state on mounting; changing `mockCamera.permission`
    // after the render has no effect on a screen already shown.
    useCameraPermission: () => {
      const [permission, setPermission] = useState(mockCamera.permission)
      return {
        permission,
        // The answer to the ask is whatever the test chose in `grantAnswer`, and setting it as
        // state makes the screen render again with the new permission.
        requestPermission: async () => setPermission(mockCamera.grantAnswer),
      }
    },
    QRCamera: ({ ref, onCodeScanned, isTorchOn, onTorchKnown, testID }: QRCameraProps) => {
      // Rewritten on every render, so `detect` reaches the current handler. A camera rendered
      // without a handler leaves null here, which is how the tests tell a camera for the photo
      // alone from a reading one.
      mockCamera.onCode = onCodeScanned ?? null
      mockCamera.isTorchOn = Boolean(isTorchOn)
      // Told in an effect, after the first render, so the torch control can appear a moment later
      // than the camera; tests wait for it with `findByRole`.
      useEffect(() => onTorchKnown?.(mockCamera.hasTorch), [onTorchKnown])
      // The handle is built once, but it looks up `mockCamera.takePicture` at call time, so
      // answers queued by a test after the render still count.
      useImperativeHandle(
        ref,
        () => ({ takePicture: (quality: number) => mockCamera.takePicture(quality) }),
        [],
      )
      return mockCreateElement(View, { testID })
    },
  }
})

// The start of a JPEG file, enough for the sandbox, which checks the content's first bytes.
const JPEG_BYTES = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
])
// What the browser camera hands back; phones give a file address instead.
const PHOTO_URI = `data:image/jpeg;base64,${JPEG_BYTES.toString('base64')}`

/**
 * Ids of beneficiaries the sandbox knows: `rich` goes through the plain purchase, and `linked` is
 * used for the code that carries a linked-account session.
 */
const NEEDY = { rich: 501, linked: 503 }

/**
 * The modules are required in `beforeAll`, so their types are gathered here. `typeof import(...)`
 * is erased when compiled and loads nothing, whereas an ordinary import of a value would load the
 * module before the sandbox runs.
 */
type Modules = {
  ScanQRScreen: typeof ScanQRScreenType
  testing: typeof import('@test/render')
  endpoints: typeof import('@/session/endpoints')
  draftApi: typeof import('@/receipt/draftApi')
  receiptApi: typeof import('@/history/receiptApi')
  session: typeof import('@/session/sessionStorage')
  appStore: typeof import('@/app/store')
  drafts: typeof import('@/receipt/draftsSlice')
  autosave: typeof import('@/receipt/autosave/draftAutosave')
  auth: typeof import('@/session/authSlice')
  alert: typeof import('@/platform/alert')
  scanPass: typeof import('@/receipt/scanPass')
}

/**
 * `sandbox` and `app` live for the whole file; `draft` and `tokens` are replaced before each test
 * and must not be kept from one to the next.
 */
let sandbox: RunningSandbox
let app: Modules
let draft: Draft
let tokens: { access: string; refresh: string }

// The sandbox must be up before the first `require`. The language is switched last, because the
// assertions compare English texts. Thirty seconds replace Jest's default limit, since starting
// the server and loading the app both fall in here.
beforeAll(async () => {
  sandbox = await startTestSandbox()
  // The server address is read when the clients load, so everything that reaches them loads now.
  /* eslint-disable @typescript-eslint/no-require-imports */
  app = {
    ScanQRScreen: (require('./ScanQRScreen') as typeof import('./ScanQRScreen')).ScanQRScreen,
    testing: require('@test/render') as typeof import('@test/render'),
    endpoints: require('@/session/endpoints') as typeof import('@/session/endpoints'),
    draftApi: require('@/receipt/draftApi') as typeof import('@/receipt/draftApi'),
    receiptApi: require('@/history/receiptApi') as typeof import('@/history/receiptApi'),
    session: require('@/session/sessionStorage') as typeof import('@/session/sessionStorage'),
    appStore: require('@/app/store') as typeof import('@/app/store'),
    drafts: require('@/receipt/draftsSlice') as typeof import('@/receipt/draftsSlice'),
    autosave:
      require('@/receipt/autosave/draftAutosave') as typeof import('@/receipt/autosave/draftAutosave'),
    auth: require('@/session/authSlice') as typeof import('@/session/authSlice'),
    alert: require('@/platform/alert') as typeof import('@/platform/alert'),
    scanPass: require('@/receipt/scanPass') as typeof import('@/receipt/scanPass'),
  }
  ;(require('@/session/apiClient') as typeof import('@/session/apiClient')).setApiLogSink(null)
  /* eslint-enable @typescript-eslint/no-require-imports */
  await app.testing.switchToEnglish()
}, 30000)

// The optional call covers a start that failed: `sandbox` is then undefined, and closing it would
// hide the first error behind a second.
afterAll(async () => {
  await sandbox?.close()
}, 15000)

// The order counts: the reset comes before the sign-in, and the tokens are stored before the draft
// calls that need a session. Each test then starts with one draft of two items at 120.00, that is
// 240.00 in goods, and no beneficiary set.
beforeEach(async () => {
  await resetSandbox(sandbox)
  secureItems.clear()
  tokens = await signInDirectly(sandbox)
  await app.session.setTokens(tokens)
  draft = await app.draftApi.postDraft(1)
  await app.draftApi.patchDraft(draft.id, {
    category: 1,
    items: [{ name: 'Rice', price: '120.00', quantity: 2 }],
    cash_compensation: '0',
  })
  // Last of the server calls, so that the log forgets the setup: a test that expects an empty log
  // or exactly one PATCH counts the screen's own requests.
  await fetch(`${sandbox.url}/__admin/requests`, { method: 'DELETE' })
  mockCamera.permission = 'granted'
  mockCamera.grantAnswer = 'granted'
  mockCamera.onCode = null
  mockCamera.hasTorch = false
  mockCamera.isTorchOn = false
  // `mockReset` drops the recorded calls and any one-time answer left unused by the previous test;
  // the photo is then the default answer again.
  mockCamera.takePicture.mockReset().mockResolvedValue(PHOTO_URI)
  jest.mocked(app.alert.showAlert).mockReset()
})

/**
 * Mounts the screen as opened for the current draft and returns the navigation stub with the view.
 * A test passes its own store when it prepares state beforehand or inspects it afterwards.
 */
function renderScreen(options: { store?: ReturnType<Modules['appStore']['createAppStore']> } = {}) {
  // The stub records the calls and moves nowhere, so the screen stays mounted after `goBack`;
  // several tests go on using the same render.
  const navigation = { navigate: jest.fn(), popTo: jest.fn(), goBack: jest.fn(), isFocused: () => true }
  const route = {
    key: 'ScanQR-1',
    name: 'ScanQR' as const,
    params: { draftId: draft.id, items: '[]', categoryId: 1, cashCompensation: 0 },
  }
  // The cast goes through `unknown` because the stub has just the members used here, far fewer
  // than the real navigation type.
  const props = { navigation, route } as unknown as Parameters<typeof ScanQRScreenType>[0]
  // Opened as the receipt screen's scan button opens it.
  app.scanPass.grantScan(draft.id)
  // The scanner sets the beneficiary through the autosave, in the session of the worker signed in.
  const store = options.store ?? app.appStore.createAppStore()
  // A store that a test has already signed in is left as it is; signing in again would replace the
  // session its earlier work ran under.
  if (!store.getState().auth.isAuthenticated) {
    const storeProfile = { id: 1, name: 'Al Noor Market' }
    store.dispatch(
      app.auth.setCredentials({ user: { id: 1, username: 'worker' }, tokens, store: storeProfile }),
    )
  }
  // `store` comes after the spread, so the signed-in store is the one used even when `options`
  // carries an undefined `store`.
  const view = app.testing.renderWithProviders(createElement(app.ScanQRScreen, props), {
    navigation: true,
    ...options,
    store,
  })
  return { ...view, navigation }
}

/** A detection of the camera, as it arrives from the native side. */
function detect(text: string): void {
  // Fails loudly when no reading camera is mounted, so a test cannot pass merely because its
  // detection went nowhere.
  const onCode = mockCamera.onCode
  if (!onCode) throw new Error('The camera is not shown')
  act(() => {
    onCode(text)
  })
}

/**
 * Keeps the order of the log, so `[0]` is the first such request. The query is a separate field of
 * the entry and plays no part in the match.
 */
function requestsTo(requests: LoggedRequest[], method: string, pattern: RegExp): LoggedRequest[] {
  return requests.filter((entry) => entry.method === method && pattern.test(entry.path))
}

/**
 * Anchored at both ends so that they do not overlap: `/api/store/drafts/7/` matches the first,
 * while `/api/store/drafts/7/preview/` matches the preview pattern alone. Without a `g` flag,
 * `test` keeps no position between calls.
 */
const DRAFT_PATCH = /^\/api\/store\/drafts\/\d+\/$/
const LOOKUP = /^\/api\/store\/needy\/\d+\/lookup\/$/
const PREVIEW = /^\/api\/store\/drafts\/\d+\/preview\/$/
const SUBMIT = /^\/api\/store\/drafts\/\d+\/submit\/$/

/** Waits until the sandbox has answered such a request and the screen has taken the answer in. */
async function answered(method: string, pattern: RegExp): Promise<void> {
  // Polls the log every 50 ms for up to 3 seconds and throws after that, naming the request. The
  // whole wait is inside `act`, so updates caused by the answer are applied; the final 50 ms gives
  // the client time to receive it.
  await act(async () => {
    const deadline = Date.now() + 3000
    while (requestsTo(await loggedRequests(sandbox), method, pattern).length === 0) {
      if (Date.now() > deadline) throw new Error(`no answer to ${method} ${pattern}`)
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    await new Promise((resolve) => setTimeout(resolve, 50))
  })
}

/**
 * The answer may be a plain list or a page with a `count`. For a page the count is used, since its
 * length would stop growing once the page is full.
 */
async function receiptCount(): Promise<number> {
  const page = await app.endpoints.getMyReceipts()
  return Array.isArray(page) ? page.length : (page as unknown as { count: number }).count
}

/**
 * One entry per alert, each the list of arguments given: title, then message and buttons where
 * there are any. An alert with just a title is therefore a list of one.
 */
function alertTexts(): unknown[][] {
  return jest.mocked(app.alert.showAlert).mock.calls
}

describe('ScanQRScreen', () => {
  it('runs one attempt at a time however often the code is reported', async () => {
    // The beneficiary update is held back so the later detections arrive during the attempt.
    await addFault(sandbox, { route: '/api/store/drafts/*', method: 'PATCH', delayMs: 300 })
    renderScreen()
    const payload = await qrPayload(sandbox, NEEDY.rich)
    // Five reports of the same code in a row, as a camera gives while the code stays in view. The
    // first starts the attempt; the checks below expect one photo and one update from all five.
    for (let n = 0; n < 5; n += 1) detect(payload)
    expect(await screen.findByText('Processing...')).toBeTruthy()

    expect(await screen.findByText('Amina Haddad')).toBeTruthy()
    expect(await screen.findByTestId('deduction-preview')).toBeTruthy()
    expect(mockCamera.takePicture).toHaveBeenCalledTimes(1)
    expect(mockCamera.takePicture).toHaveBeenCalledWith(0.55)
    const requests = await loggedRequests(sandbox)
    expect(requestsTo(requests, 'PATCH', DRAFT_PATCH)).toHaveLength(1)
    // The whole body is compared: the update carries the beneficiary alone and does not resend
    // items or cash.
    expect(requestsTo(requests, 'PATCH', DRAFT_PATCH)[0].body).toEqual({ needy_id: NEEDY.rich })
    expect(requestsTo(requests, 'GET', LOOKUP).map((entry) => entry.path)).toEqual([
      `/api/store/needy/${NEEDY.rich}/lookup/`,
    ])
    const previews = requestsTo(requests, 'GET', PREVIEW)
    expect(previews).toHaveLength(1)
    // A code without a linked-account session previews with the code alone.
    expect(Object.keys(previews[0].query)).toEqual(['otp'])
    expect(screen.getByTestId('scan-otp')).toHaveTextContent(JSON.parse(payload).otp)
    expect(alertTexts()).toEqual([])
  })

  it('previews a linked-account purchase with the session of the code', async () => {
    renderScreen()
    // The sandbox makes a code with session 701. It comes back as the text '701' below because
    // query values are strings.
    const answer = await fetch(`${sandbox.url}/__admin/qr/${NEEDY.linked}?imp=701`)
    const { payload } = (await answer.json()) as { payload: string }
    detect(payload)

    expect(await screen.findByText('Linked-account purchase')).toBeTruthy()
    // The log is read after the preview's text has appeared, so the request is certain to be in
    // it.
    const [preview] = requestsTo(await loggedRequests(sandbox), 'GET', PREVIEW)
    expect(preview.query.imp_session).toBe('701')
  })

  it('alerts on an invalid code and reads the next one with a new photo', async () => {
    renderScreen()
    // A detection without text is not an attempt: no photo, no alert.
    detect('')
    expect(screen.queryByText('Processing...')).toBeNull()
    expect(mockCamera.takePicture).not.toHaveBeenCalled()

    // Well-formed JSON whose id is not a whole number, so it is refused by its content. The next
    // one, 'not a code', is not JSON at all; both end in the same alert.
    detect('{"id": "12a", "otp": "123456"}')
    await waitFor(() => expect(alertTexts()).toEqual([['Invalid QR code']]))
    expect(screen.queryByText('Processing...')).toBeNull()

    detect('not a code')
    await waitFor(() => expect(alertTexts()).toHaveLength(2))
    expect(alertTexts()[1]).toEqual(['Invalid QR code'])
    // One photo for each refused code and none for the empty detection. The refusals are decided
    // on the device, hence the empty request log.
    expect(mockCamera.takePicture).toHaveBeenCalledTimes(2)
    expect(screen.getByTestId('scan-camera')).toBeTruthy()
    expect(await loggedRequests(sandbox)).toEqual([])

    // Still ready: a good code now goes through.
    detect(await qrPayload(sandbox, NEEDY.rich))
    expect(await screen.findByText('Amina Haddad')).toBeTruthy()
  })

  it('stays on the scanner without a word when the camera gives no picture', async () => {
    // Applies to the first picture only; the second detection falls back to the default photo and
    // goes through, which proves that the attempt was released.
    mockCamera.takePicture.mockResolvedValueOnce(null)
    renderScreen()
    detect(await qrPayload(sandbox, NEEDY.rich))
    await waitFor(() => expect(screen.queryByText('Processing...')).not.toBeOnTheScreen())
    expect(alertTexts()).toEqual([])
    expect(await loggedRequests(sandbox)).toEqual([])

    detect(await qrPayload(sandbox, NEEDY.rich))
    expect(await screen.findByText('Amina Haddad')).toBeTruthy()
  })

  it('logs and alerts a camera failure and stays ready', async () => {
    // Silences the log and captures it, so the message can be checked.
    const log = jest.spyOn(console, 'debug').mockImplementation(() => {})
    const failure = new Error('camera busy')
    mockCamera.takePicture.mockRejectedValueOnce(failure)
    renderScreen()
    detect(await qrPayload(sandbox, NEEDY.rich))

    await waitFor(() => expect(alertTexts()).toEqual([['An error occurred while scanning']]))
    // The error is logged as text, not as an object.
    expect(log).toHaveBeenCalledWith('Scan error:', 'Error: camera busy')
    expect(screen.getByTestId('scan-camera')).toBeTruthy()
    detect(await qrPayload(sandbox, NEEDY.rich))
    expect(await screen.findByText('Amina Haddad')).toBeTruthy()
    log.mockRestore()
  })

  it('keeps the confirmation without lookup or preview when the beneficiary cannot be set', async () => {
    renderScreen()
    // A beneficiary the server does not know: it refuses the draft update.
    detect('{"id": 999, "otp": "123456"}')

    // The server's refusal is told by the alert. The confirmation still opens with the id, and the
    // error box stays empty, so the worker is not told twice.
    await waitFor(() => expect(alertTexts()).toEqual([['Needy account not found.']]))
    expect(screen.getByTestId('scan-needy-name')).toHaveTextContent('#999')
    expect(screen.queryByTestId('deduction-preview')).toBeNull()
    expect(screen.queryByTestId('scan-error')).toBeNull()
    const requests = await loggedRequests(sandbox)
    // Both requests depend on the beneficiary being set on the draft, so neither is sent after a
    // refused update.
    expect(requestsTo(requests, 'GET', LOOKUP)).toEqual([])
    expect(requestsTo(requests, 'GET', PREVIEW)).toEqual([])
  })

  it('shows the beneficiary by id when the name lookup fails', async () => {
    // A failed lookup is the mildest failure: the preview still loads, no error appears, and the
    // id takes the place of the name.
    await addFault(sandbox, { route: '/api/store/needy/*/lookup/', status: 500 })
    renderScreen()
    detect(await qrPayload(sandbox, NEEDY.rich))

    expect(await screen.findByTestId('deduction-preview')).toBeTruthy()
    expect(screen.getByTestId('scan-needy-name')).toHaveTextContent(`#${NEEDY.rich}`)
    // The initials come from the bare "501", so they show the digit and not the "#" of the name
    // line.
    expect(screen.getByTestId('scan-needy-initials')).toHaveTextContent('5')
    expect(screen.queryByTestId('scan-error')).toBeNull()
  })

  it('shows garbled name and preview answers as the beneficiary by id and a scan error', async () => {
    // Both answers have status 200 but the wrong shape: a list where an object is expected, and a
    // bare string for the preview. A check of the status alone would let them through to the
    // screen.
    await addFault(sandbox, { route: '/api/store/needy/*/lookup/', status: 200, body: [{ name: 'x' }] })
    await addFault(sandbox, { route: '/api/store/drafts/*/preview/', status: 200, body: 'preview' })
    renderScreen()
    detect(await qrPayload(sandbox, NEEDY.rich))

    expect(await screen.findByText('An error occurred while scanning')).toBeTruthy()
    expect(screen.getByTestId('scan-needy-name')).toHaveTextContent(`#${NEEDY.rich}`)
    expect(screen.queryByTestId('deduction-preview')).toBeNull()
    // Submitting stays possible, since the preview is information and not a condition.
    expect(screen.getByTestId('scan-submit')).toBeTruthy()
  })

  it('shows a failed preview as an error and still submits, clearing it', async () => {
    // The `detail` text differs from what the screen shows below: the message is picked by the
    // `code`, not copied from the server's sentence.
    await addFault(sandbox, {
      route: '/api/store/drafts/*/preview/',
      status: 400,
      body: { detail: 'Credit check failed.', code: 'insufficient_credit' },
    })
    const store = app.appStore.createAppStore()
    // Makes the draft the active one first, so that null after the submission shows it was cleared
    // and not simply unset from the start.
    store.dispatch(app.drafts.setActiveDraft(draft.id))
    const { navigation } = renderScreen({ store })
    detect(await qrPayload(sandbox, NEEDY.rich))

    expect(await screen.findByText('Insufficient credit for this purchase.')).toBeTruthy()
    expect(screen.queryByTestId('deduction-preview')).toBeNull()
    expect(screen.getByText('Amina Haddad')).toBeTruthy()

    fireEvent.press(screen.getByTestId('scan-submit'))
    // Checked without waiting, right after the press: the old error goes when the submission
    // starts, not when its answer comes.
    expect(screen.queryByTestId('scan-error')).toBeNull()
    await waitFor(() => expect(alertTexts()).toHaveLength(1))
    expect(store.getState().drafts.activeDraftId).toBeNull()
    const [title, message, buttons] = alertTexts()[0] as [
      string,
      string,
      { text: string; onPress?: () => void }[],
    ]
    expect([title, message, buttons.map((button) => button.text)]).toEqual([
      'Success',
      'Receipt created successfully',
      ['OK'],
    ])
    // The alert alone does not leave the screen. The move to the tabs hangs on its OK button,
    // pressed by hand on the next line.
    expect(navigation.popTo).not.toHaveBeenCalled()
    act(() => buttons[0].onPress?.())
    expect(navigation.popTo).toHaveBeenCalledWith('Tabs')
  })

  it('submits while the name and the preview are still on their way', async () => {
    // The two delays keep both loading texts on screen long enough to be seen, and the preview's
    // 800 ms leaves room to submit before it answers.
    await addFault(sandbox, { route: '/api/store/needy/*/lookup/', delayMs: 300 })
    await addFault(sandbox, { route: '/api/store/drafts/*/preview/', delayMs: 800 })
    renderScreen()
    detect(await qrPayload(sandbox, NEEDY.rich))
    expect(await screen.findByText('Loading...')).toBeTruthy()
    expect(await screen.findByText('Calculating deduction breakdown...')).toBeTruthy()

    fireEvent.press(screen.getByTestId('scan-submit'))
    await waitFor(() => expect(alertTexts()).toHaveLength(1))
    expect(alertTexts()[0][0]).toBe('Success')
    // Nothing is left in flight for the next test.
    await answered('GET', PREVIEW)
    // A preview that arrives after the submission still ends its loading state.
    expect(screen.queryByText('Calculating deduction breakdown...')).toBeNull()
  })

  it('reports a failed submission, then shows the success alert once for the retry', async () => {
    // The fault is used up by one request, so the second press reaches the real handler. Its empty
    // body gives the screen no reason to show, which leads to the general message.
    await addFault(sandbox, { route: '/api/store/drafts/*/submit/', status: 500, body: {}, times: 1 })
    const store = app.appStore.createAppStore()
    const { navigation } = renderScreen({ store })
    detect(await qrPayload(sandbox, NEEDY.rich))
    expect(await screen.findByTestId('deduction-preview')).toBeTruthy()

    fireEvent.press(screen.getByTestId('scan-submit'))
    expect(await screen.findByText('An error occurred')).toBeTruthy()
    // A failed submission is told in the page, without an alert, so the single alert counted below
    // belongs to the retry.
    expect(alertTexts()).toEqual([])

    fireEvent.press(screen.getByTestId('scan-submit'))
    await waitFor(() => expect(alertTexts()).toHaveLength(1))
    expect(alertTexts()[0][0]).toBe('Success')
    expect(screen.queryByTestId('scan-error')).toBeNull()
    expect(navigation.popTo).not.toHaveBeenCalled()

    const submissions = requestsTo(await loggedRequests(sandbox), 'POST', SUBMIT)
    // The log keeps both tries in order: the failure, then the creation.
    expect(submissions.map((entry) => entry.status)).toEqual([500, 201])
    // The picture arrived as the bytes of the data: URL the camera gave.
    const page = await app.receiptApi.getMyReceipts()
    // Takes the first of the list as the newest receipt, whether the answer is a plain list or a
    // page.
    const [newest] = Array.isArray(page) ? page : page.results
    const photo = (await app.receiptApi.getReceipt(newest.id))?.verification_photo
    // The stored path is relative to the server, so the sandbox's address goes in front. Comparing
    // bytes shows that the data: URL was decoded and not sent as text.
    const stored = await fetch(`${sandbox.url}${photo}`)
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(JPEG_BYTES)
  })

  it('after a submission keeps the other open drafts, the one switched to and the change waiting on it', async () => {
    const store = app.appStore.createAppStore()
    // Signs this store in before the render, because fetching the drafts and the autosave come
    // first; `renderScreen` then finds it authenticated and leaves it alone.
    const tokens = await app.session.getTokens()
    if (!tokens) throw new Error('not signed in')
    store.dispatch(
      app.auth.setCredentials({
        user: { id: 1, username: 'worker' },
        tokens,
        store: { id: 1, name: 'Al Noor Market' },
      }),
    )
    // A second draft beside the one being scanned. Fetching afterwards puts both into the store,
    // so the end can show that exactly one was removed.
    const other = await app.draftApi.postDraft(1)
    await store.dispatch(app.drafts.fetchDrafts())
    const autosave = app.autosave.draftAutosaveFor(store)
    // The worker switched to the other basket while the beneficiary's code was read, and typed its cash;
    // that save has had no answer yet.
    store.dispatch(app.drafts.setActiveDraft(other.id))
    // The fault names this draft's own route, so the beneficiary update of the scanned draft still
    // gets through.
    await addFault(sandbox, { route: `/api/store/drafts/${other.id}/`, method: 'PATCH', drop: true })
    // The save is expected to fail; the rejection is swallowed here, and the change stays with the
    // autosave as waiting.
    await act(() => autosave.saveNow(other.id, { cash_compensation: '4' }).catch(() => undefined))
    renderScreen({ store })
    detect(await qrPayload(sandbox, NEEDY.rich))
    expect(await screen.findByTestId('deduction-preview')).toBeTruthy()
    fireEvent.press(screen.getByTestId('scan-submit'))
    await waitFor(() => expect(alertTexts()).toHaveLength(1))

    // `toMatchObject` compares the length of arrays, so this also says that the submitted draft is
    // gone.
    expect(store.getState().drafts).toMatchObject({ activeDraftId: other.id, drafts: [{ id: other.id }] })
    // The fault must be lifted before `connectionBack`, or the resent change would be dropped
    // again.
    await fetch(`${sandbox.url}/__admin/faults`, { method: 'DELETE' })
    autosave.connectionBack()
    // Asked of the server and not of the store: the typed '4' has arrived there and is stored as
    // '4.00'.
    await waitFor(async () =>
      expect((await app.draftApi.listDrafts())[0]).toMatchObject({ id: other.id, cash_compensation: '4.00' }),
    )
    autosave.dispose()
  })

  // Each case is a list of faults. One lost answer is settled by the check that follows it; with
  // the check lost too, the screen knows nothing until the worker submits again.
  it.each([
    ['the answer is lost after the receipt was recorded', [{ dropAnswer: true }]],
    [
      'the answer is lost and so is the check, and the retry finds the draft spent',
      [{ dropAnswer: true }, { route: '/api/store/drafts/', method: 'GET', drop: true, times: 1 }],
    ],
  ])('confirms the submission with the server when %s', async (_case, faults) => {
    // The spread comes last, so a fault may replace the defaults: `{ dropAnswer: true }` falls on
    // the submit route, while the second one brings its own route and hits the list of drafts.
    for (const fault of faults)
      await addFault(sandbox, { route: '/api/store/drafts/*/submit/', times: 1, ...fault })
    // The baseline for the count at the end: exactly one more shows that neither the lost answer
    // nor the retry recorded a second receipt.
    const receiptsBefore = await receiptCount()
    const store = app.appStore.createAppStore()
    renderScreen({ store })
    detect(await qrPayload(sandbox, NEEDY.rich))
    expect(await screen.findByTestId('deduction-preview')).toBeTruthy()

    fireEvent.press(screen.getByTestId('scan-submit'))
    if (faults.length > 1) {
      // Nothing could be confirmed either way; the retry is refused as "not a draft" and then confirmed.
      expect(await screen.findByText('An error occurred')).toBeTruthy()
      fireEvent.press(screen.getByTestId('scan-submit'))
    }
    await waitFor(() => expect(alertTexts()).toHaveLength(1))
    // The buttons are cut off and the two texts compared. The second line of the message sets this
    // apart from a success answered directly.
    expect(alertTexts()[0].slice(0, 2)).toEqual([
      'Success',
      'Receipt created successfully\nThe server confirmed it after a connection problem.',
    ])
    expect(store.getState().drafts.drafts).toEqual([])
    expect(await receiptCount()).toBe(receiptsBefore + 1)
  })

  it('says nothing was charged when a submission without an answer left the draft open', async () => {
    // `drop` loses the request itself, where `dropAnswer` loses just the reply: here the receipt
    // count stays the same, there it grows by one.
    await addFault(sandbox, { route: '/api/store/drafts/*/submit/', drop: true, times: 1 })
    const receiptsBefore = await receiptCount()
    renderScreen()
    detect(await qrPayload(sandbox, NEEDY.rich))
    expect(await screen.findByTestId('deduction-preview')).toBeTruthy()

    fireEvent.press(screen.getByTestId('scan-submit'))
    expect(
      await screen.findByText('The connection was lost. Nothing was charged: you may submit again.'),
    ).toBeTruthy()
    expect(alertTexts()).toEqual([])
    expect(await receiptCount()).toBe(receiptsBefore)

    fireEvent.press(screen.getByTestId('scan-submit'))
    await waitFor(() => expect(alertTexts()).toHaveLength(1))
    // The retry is answered normally, so the message comes without the line about a connection
    // problem.
    expect(alertTexts()[0].slice(0, 2)).toEqual(['Success', 'Receipt created successfully'])
    expect(await receiptCount()).toBe(receiptsBefore + 1)
  })

  it('shows the permission view and the scanner once the permission is granted', async () => {
    // Set before the render, because the fake reads it on mounting. The answer to the ask is still
    // 'granted' from the setup, so one press opens the camera.
    mockCamera.permission = 'denied'
    renderScreen()
    expect(screen.getByText('Camera permission is required to scan QR codes')).toBeTruthy()
    expect(screen.queryByTestId('scan-camera')).toBeNull()

    fireEvent.press(screen.getByTestId('scan-grant-permission'))
    expect(await screen.findByTestId('scan-camera')).toBeTruthy()
    expect(screen.getByText('Scan QR Code')).toBeTruthy()
  })

  it('says there is no camera, apart from a refused one, and leads back to the receipt', async () => {
    mockCamera.permission = 'unavailable'
    const { navigation } = renderScreen()
    expect(screen.getByText('No camera found')).toBeTruthy()
    expect(
      screen.getByText(
        'This device has no camera, so the QR code cannot be scanned here. Your receipt stays as you left it.',
      ),
    ).toBeTruthy()
    // A missing camera must not offer the permission button, since asking again could not bring
    // one.
    expect(screen.queryByText('Camera permission is required to scan QR codes')).toBeNull()
    expect(screen.queryByTestId('scan-grant-permission')).toBeNull()
    expect(screen.queryByTestId('scan-camera')).toBeNull()

    fireEvent.press(screen.getByRole('button', { name: 'Back to the receipt' }))
    expect(navigation.goBack).toHaveBeenCalledTimes(1)
  })

  // The last column is the test id that proves the intended state is on screen before it is
  // closed. 'unknown' stands for a permission not yet read, which shows the loading screen.
  it.each([
    ['the permission is still being read', 'unknown', 'loading-screen'],
    ['the permission is refused', 'denied', 'scan-grant-permission'],
    ['there is no camera', 'unavailable', 'scan-no-camera'],
    ['the camera is on', 'granted', 'scan-camera'],
  ] as const)('closes when %s, by its close control and by Escape', async (_case, permission, shown) => {
    mockCamera.permission = permission
    const { navigation } = renderScreen()
    expect(screen.getByTestId(shown)).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Close' }))
    expect(navigation.goBack).toHaveBeenCalledTimes(1)
    // The stub has not left the screen, so the second way of closing can be tried on the same
    // render: one call from the control, a second from Escape.
    pressEscape()
    expect(navigation.goBack).toHaveBeenCalledTimes(2)
  })

  it('goes back from the scanner and from the confirmation', async () => {
    const { navigation } = renderScreen()
    fireEvent.press(screen.getByTestId('scan-close'))
    expect(navigation.goBack).toHaveBeenCalledTimes(1)

    // The same render goes on to the confirmation, because the first `goBack` moved nowhere. The
    // counts add up: 1 for the close control, 2 for cancel, 3 for Escape.
    detect(await qrPayload(sandbox, NEEDY.rich))
    expect(await screen.findByTestId('deduction-preview')).toBeTruthy()
    fireEvent.press(screen.getByTestId('scan-cancel'))
    expect(navigation.goBack).toHaveBeenCalledTimes(2)
    pressEscape()
    expect(navigation.goBack).toHaveBeenCalledTimes(3)
  })

  describe('scan help', () => {
    it('offers the torch only when the camera has one, and lights it on demand', async () => {
      renderScreen()
      expect(screen.queryByTestId('scan-torch')).toBeNull()
      // Unmounted before the second render, as the camera tells of its torch after mounting and
      // the queries should find a single screen.
      screen.unmount()

      mockCamera.hasTorch = true
      renderScreen()
      const torch = await screen.findByRole('switch', { name: 'Torch' })
      expect(torch).not.toBeChecked()
      // The switch shows what the screen believes, and `isTorchOn` what the camera was asked for;
      // both are checked so they cannot drift apart.
      expect(mockCamera.isTorchOn).toBe(false)
      fireEvent.press(torch)
      expect(screen.getByRole('switch', { name: 'Torch' })).toBeChecked()
      expect(mockCamera.isTorchOn).toBe(true)
      fireEvent.press(torch)
      expect(mockCamera.isTorchOn).toBe(false)
    })

    it('shows the hint after six seconds without a read, counted afresh after an attempt', async () => {
      // Installed before the render, so the overlay's timer is created on the fake clock.
      jest.useFakeTimers()
      try {
        renderScreen()
        // The edges of the delay: nothing at 5999 ms, help at 6000.
        act(() => jest.advanceTimersByTime(5999))
        expect(screen.queryByTestId('scan-help')).toBeNull()
        act(() => jest.advanceTimersByTime(1))
        expect(screen.getByTestId('scan-help')).toHaveTextContent(/screen brightness up/)
        expect(screen.getByTestId('scan-help')).toHaveTextContent(/Wipe the camera lens/)
        screen.unmount()

        // An attempt without a picture ends at once and sends nothing, so it needs no network
        // while the clock is fake.
        mockCamera.takePicture.mockResolvedValue(null)
        renderScreen()
        act(() => jest.advanceTimersByTime(4000))
        detect('{"id": 501, "otp": "1"}')
        // Lets the promises of the attempt settle inside `act`, so that it is over and the count
        // has begun again before the clock moves on.
        await act(async () => {
          await Promise.resolve()
        })
        // 8000 ms since mounting but 4000 since the attempt, so no help yet; the next 2000
        // complete a fresh 6000.
        act(() => jest.advanceTimersByTime(4000))
        expect(screen.queryByTestId('scan-help')).toBeNull()
        act(() => jest.advanceTimersByTime(2000))
        expect(screen.getByTestId('scan-help')).toBeTruthy()
      } finally {
        // In `finally`, so a failed assertion does not leave the fake clock to later tests, which
        // wait on real requests.
        jest.useRealTimers()
      }
    })
  })

  describe('typed code', () => {
    // Goes through the visible controls from the live scanner to the continue button. The texts
    // are passed on exactly as given, so a test can type spaces or leave a field empty.
    async function typeCode(needyId: string, otp: string): Promise<void> {
      fireEvent.press(screen.getByRole('button', { name: 'Type the code instead' }))
      fireEvent.changeText(screen.getByTestId('scan-typed-needy'), needyId)
      fireEvent.changeText(screen.getByTestId('scan-typed-otp'), otp)
      fireEvent.press(screen.getByTestId('scan-typed-continue'))
    }

    it('takes the photo alone, then goes the road of a scanned code to a submitted receipt', async () => {
      renderScreen()
      const { otp } = JSON.parse(await qrPayload(sandbox, NEEDY.rich)) as { otp: string }
      // The spaces around the id are deliberate: the update below must carry the number 501, so
      // they have to be trimmed.
      await typeCode(` ${NEEDY.rich} `, otp)

      // The camera for the photo reads no code, and nothing has been sent yet.
      expect(screen.getByTestId('scan-photo-step')).toBeTruthy()
      // The photo step's camera has no code handler, so a QR code in view cannot start an attempt
      // in place of the typed one.
      expect(mockCamera.onCode).toBeNull()
      expect(await loggedRequests(sandbox)).toEqual([])
      expect(mockCamera.takePicture).not.toHaveBeenCalled()

      fireEvent.press(screen.getByTestId('scan-take-photo'))
      expect(await screen.findByText('Amina Haddad')).toBeTruthy()
      expect(await screen.findByTestId('deduction-preview')).toBeTruthy()
      expect(mockCamera.takePicture).toHaveBeenCalledWith(0.55)
      // The confirmation must say that the code was typed; a scanned code arrives at the same page
      // without this line.
      expect(screen.getByTestId('scan-code-typed')).toHaveTextContent(/The code was typed, not scanned\./)
      expect(screen.getByTestId('scan-otp')).toHaveTextContent(otp)
      const requests = await loggedRequests(sandbox)
      expect(requestsTo(requests, 'PATCH', DRAFT_PATCH)[0].body).toEqual({ needy_id: NEEDY.rich })
      // The whole query is compared: a typed code previews with the code alone and carries no
      // linked-account session.
      expect(requestsTo(requests, 'GET', PREVIEW)[0].query).toEqual({ otp })

      fireEvent.press(screen.getByTestId('scan-submit'))
      await waitFor(() => expect(alertTexts()).toHaveLength(1))
      expect(alertTexts()[0][0]).toBe('Success')
      const page = await app.receiptApi.getMyReceipts()
      const [newest] = Array.isArray(page) ? page : page.results
      const photo = (await app.receiptApi.getReceipt(newest.id))?.verification_photo
      expect(Buffer.from(await (await fetch(`${sandbox.url}${photo}`)).arrayBuffer())).toEqual(JPEG_BYTES)
    })

    // Every missing or wrong field gets its own message, so an empty form shows two. A code of two
    // spaces counts as missing.
    it.each([
      ['nothing typed', '', '', ['Type the beneficiary’s number.', 'Type the one-time code.']],
      [
        'a number with letters',
        '50a',
        '123456',
        ['The beneficiary’s number is a whole number, as their app shows it.'],
      ],
      ['no code', '501', '  ', ['Type the one-time code.']],
    ])('refuses %s by the field and sends nothing', async (_case, needyId, otp, messages) => {
      renderScreen()
      await typeCode(needyId, otp)
      for (const message of messages) expect(screen.getByText(message)).toBeTruthy()
      // The fields keep the text just as typed, spaces included, so the worker corrects it and
      // does not start over.
      expect(screen.getByTestId('scan-typed-needy')).toHaveDisplayValue(needyId)
      expect(screen.getByTestId('scan-typed-otp')).toHaveDisplayValue(otp)
      expect(screen.queryByTestId('scan-photo-step')).toBeNull()
      expect(mockCamera.takePicture).not.toHaveBeenCalled()
      expect(await loggedRequests(sandbox)).toEqual([])
    })

    it('keeps what was typed going back from the photo, and says when no photo came', async () => {
      // The first picture fails. Unlike a scanned code, where this passes silently and the camera
      // reads again, the worker pressed a button here and is told by an alert.
      mockCamera.takePicture.mockResolvedValueOnce(null)
      renderScreen()
      await typeCode('501', '654321')
      fireEvent.press(screen.getByTestId('scan-take-photo'))
      await waitFor(() => expect(alertTexts()).toEqual([['The photo could not be taken. Try again.']]))
      expect(screen.getByTestId('scan-photo-step')).toBeTruthy()

      // Back goes one step at a time: from the photo to the filled form, then from the form to the
      // scanner.
      fireEvent.press(screen.getByTestId('scan-photo-back'))
      expect(screen.getByTestId('scan-typed-needy')).toHaveDisplayValue('501')
      expect(screen.getByTestId('scan-typed-otp')).toHaveDisplayValue('654321')
      fireEvent.press(screen.getByTestId('scan-typed-back'))
      expect(screen.getByTestId('scan-camera')).toBeTruthy()
      // The scanner reads codes again after the detour; the handler was null while the photo step
      // was shown.
      expect(mockCamera.onCode).not.toBeNull()
      expect(await loggedRequests(sandbox)).toEqual([])
    })

    it('says without a camera that a typed code needs the photo too', () => {
      // Needs no waiting, as the missing camera is known from the first render.
      mockCamera.permission = 'unavailable'
      renderScreen()
      expect(screen.getByTestId('scan-no-camera-typed')).toHaveTextContent(
        /also needs the verification photo/,
      )
      // Without a camera the typed road is not offered at all, since it would end at a photo that
      // cannot be taken.
      expect(screen.queryByRole('button', { name: 'Type the code instead' })).toBeNull()
    })
  })
})
