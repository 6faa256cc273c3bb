import { readPlain, removePlain, writePlain } from './plainStore.web'

const items = new Map<string, string>()
const storage = {
  getItem: jest.fn((key: string) => items.get(key) ?? null),
  setItem: (key: string, value: string) => void items.set(key, value),
  removeItem: (key: string) => void items.delete(key),
}

beforeAll(() => Object.assign(globalThis, { localStorage: storage }))
afterAll(() => Reflect.deleteProperty(globalThis, 'localStorage'))

describe('plain store on the web', () => {
  it('keeps texts under their own keys until removed', async () => {
    await writePlain('user_language', 'en')
    expect(items.get('user_language')).toBe('en')
    await expect(readPlain('user_language')).resolves.toBe('en')
    await removePlain('user_language')
    await expect(readPlain('user_language')).resolves.toBeNull()
  })

  it('answers absent when the browser refuses the read', async () => {
    storage.getItem.mockImplementationOnce(() => {
      throw new Error('SecurityError')
    })
    await expect(readPlain('user_profile')).resolves.toBeNull()
  })
})
