// In-memory secure store for tests: `jest.mock('@/platform/secureStore')` picks this file up, and
// `mockSecureItems()` gives the map behind it.
import type * as Native from '../secureStore'

export const secureItems = new Map<string, string>()

export const readSecure = jest.fn<ReturnType<typeof Native.readSecure>, Parameters<typeof Native.readSecure>>(
  async (key) => secureItems.get(key) ?? null,
)

export const writeSecure = jest.fn<
  ReturnType<typeof Native.writeSecure>,
  Parameters<typeof Native.writeSecure>
>(async (key, value) => {
  secureItems.set(key, value)
})

export const deleteSecure = jest.fn<
  ReturnType<typeof Native.deleteSecure>,
  Parameters<typeof Native.deleteSecure>
>(async (key) => {
  secureItems.delete(key)
})

/** The items of the mocked secure store; call after `jest.mock('@/platform/secureStore')`. */
export function mockSecureItems(): Map<string, string> {
  return (jest.requireMock('@/platform/secureStore') as { secureItems: Map<string, string> }).secureItems
}
