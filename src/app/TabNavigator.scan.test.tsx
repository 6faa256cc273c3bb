import { act, fireEvent, screen } from '@testing-library/react-native'
import { createElement } from 'react'

import type { CameraPermission, QRCameraProps } from '@/platform/camera'
import { getStoreProfileRemote } from '@/session/endpoints'
import { setTokens } from '@/session/sessionStorage'
import { settleScreen } from '@test/appRequests'
import { renderWithProviders } from '@test/render'
import { signInDirectly } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { setCredentials } from './authSlice'
import { navigationRef } from './navigationRef'
import { RootNavigator } from './RootNavigator'
import { createAppStore } from './store'

jest.setTimeout(30000)

jest.mock('@/platform/secureStore')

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
      mockCamera.onCode = onCodeScanned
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

let tokens: { access: string; refresh: string }

beforeEach(async () => {
  tokens = await signInDirectly(sandbox)
  await setTokens(tokens)
  mockCamera.permission = 'granted'
  mockCamera.onCode = null
})

async function renderSignedIn() {
  const store = createAppStore()
  store.dispatch(
    setCredentials({
      user: { id: 1, username: 'worker' },
      tokens,
      store: await getStoreProfileRemote(),
    }),
  )
  renderWithProviders(createElement(RootNavigator), { store, navigation: true, navigationRef })
  await screen.findByTestId('tab-HomeTab')
  await eventually(() => expect(store.getState().drafts.loading).toBe(false))
  return store
}

/** Lets the app's answers and renders run until the check passes. */
async function eventually(check: () => void, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  await act(async () => {
    for (;;) {
      try {
        check()
        return
      } catch (failure) {
        if (Date.now() > deadline) throw failure
        await new Promise((resolve) => setTimeout(resolve, 20))
      }
    }
  })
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
    await eventually(() => expect(screen.queryByTestId('item-category-0')).toBeNull())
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
})
