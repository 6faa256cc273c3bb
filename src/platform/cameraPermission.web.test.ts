import { act, renderHook, waitFor } from '@testing-library/react-native'

import type { CameraPermission } from './cameraPermission'
import { useCameraPermission } from './cameraPermission.web'

// The page's navigator, as far as the adapter reads it: the devices it lists, the permission it reports
// and what asking for the camera gives.
type Page = {
  mediaDevices?: {
    getUserMedia: () => Promise<{ getTracks: () => { stop: () => void }[] }>
    enumerateDevices: () => Promise<{ kind: string }[]>
  }
  permissions: { query: () => Promise<{ state: string }> }
}

const saved = globalThis.navigator
const stopTrack = jest.fn()

function browser(options: {
  hasCameraApi?: boolean
  devices?: string[]
  state?: string
  refusal?: string
}): Page {
  const { hasCameraApi = true, devices = ['audioinput', 'videoinput'], state = 'prompt', refusal } = options
  return {
    mediaDevices: hasCameraApi
      ? {
          getUserMedia: async () => {
            if (refusal) throw Object.assign(new Error('refused'), { name: refusal })
            return { getTracks: () => [{ stop: stopTrack }] }
          },
          enumerateDevices: async () => devices.map((kind) => ({ kind })),
        }
      : undefined,
    permissions: { query: async () => ({ state }) },
  }
}

function openPage(page: Page): void {
  Object.defineProperty(globalThis, 'navigator', { value: page, configurable: true })
}

afterAll(() => Object.defineProperty(globalThis, 'navigator', { value: saved, configurable: true }))

async function permissionOn(page: Page, ask: boolean): Promise<CameraPermission> {
  openPage(page)
  const { result } = renderHook(() => useCameraPermission())
  await waitFor(() => expect(result.current.permission).not.toBe('unknown'))
  if (ask) await act(() => result.current.requestPermission())
  return result.current.permission
}

describe('useCameraPermission (browser)', () => {
  it.each([
    ['unavailable', 'without the camera interface', browser({ hasCameraApi: false }), false],
    ['unavailable', 'listing no camera', browser({ devices: ['audioinput', 'audiooutput'] }), false],
    ['granted', 'with the camera allowed', browser({ state: 'granted' }), false],
    ['denied', 'with the camera not yet allowed', browser({ state: 'prompt' }), false],
    ['unavailable', 'finding no camera when asked', browser({ refusal: 'NotFoundError' }), true],
    [
      'unavailable',
      'finding no camera that fits when asked',
      browser({ refusal: 'OverconstrainedError' }),
      true,
    ],
    ['denied', 'refusing the camera when asked', browser({ refusal: 'NotAllowedError' }), true],
    ['granted', 'allowing the camera when asked', browser({}), true],
  ] as const)('answers %s in a browser %s', async (expected, _case, page, ask) => {
    expect(await permissionOn(page, ask)).toBe(expected)
  })

  it('lets the camera go once the permission is granted, for the scanner to open its own', async () => {
    stopTrack.mockClear()
    await permissionOn(browser({}), true)
    expect(stopTrack).toHaveBeenCalledTimes(1)
  })
})
