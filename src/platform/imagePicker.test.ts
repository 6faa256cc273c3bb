import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker'

import { pickPhoto } from './imagePicker'

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}))

const PICKED = { canceled: false, assets: [{ uri: 'file:///cache/picked.jpg' }] }
const permission = (status: string) => ({
  status,
  granted: status === 'granted',
  canExpire: false,
  expires: 'never',
})

beforeEach(() => {
  jest
    .mocked(launchCameraAsync)
    .mockReset()
    .mockResolvedValue(PICKED as never)
  jest
    .mocked(launchImageLibraryAsync)
    .mockReset()
    .mockResolvedValue(PICKED as never)
  jest
    .mocked(requestCameraPermissionsAsync)
    .mockReset()
    .mockResolvedValue(permission('granted') as never)
  jest
    .mocked(requestMediaLibraryPermissionsAsync)
    .mockReset()
    .mockResolvedValue(permission('denied') as never)
})

describe('pickPhoto', () => {
  test('chooses from the library through the system picker, asking for no access to the photos', async () => {
    await expect(pickPhoto('library')).resolves.toBe('file:///cache/picked.jpg')
    expect(requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled()
    expect(requestCameraPermissionsAsync).not.toHaveBeenCalled()
  })

  test.each([
    ['granted', 'file:///cache/picked.jpg', 1],
    ['denied', null, 0],
  ])('asks for the camera before taking one: %s gives %p', async (status, expected, opened) => {
    jest.mocked(requestCameraPermissionsAsync).mockResolvedValue(permission(status) as never)
    await expect(pickPhoto('camera')).resolves.toBe(expected)
    expect(launchCameraAsync).toHaveBeenCalledTimes(opened)
  })

  test.each([
    ['a cancelled pick', () => Promise.resolve({ canceled: true, assets: null })],
    ['a failing picker', () => Promise.reject(new Error('no activity'))],
  ])('gives null for %s', async (_name, answer) => {
    jest.mocked(launchImageLibraryAsync).mockImplementation(answer as never)
    await expect(pickPhoto('library')).resolves.toBeNull()
  })
})
