import type * as Native from './secureStore'

// Browsers have no secure store: the tokens live in sessionStorage, so they go when the tab closes.
function area(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage
  } catch {
    return null
  }
}

export const readSecure: typeof Native.readSecure = async (key) => {
  try {
    return area()?.getItem(key) ?? null
  } catch {
    return null
  }
}

export const writeSecure: typeof Native.writeSecure = async (key, value) => {
  const storage = area()
  if (!storage) throw new Error('Session storage is not available')
  storage.setItem(key, value)
}

export const deleteSecure: typeof Native.deleteSecure = async (key) => {
  area()?.removeItem(key)
}
