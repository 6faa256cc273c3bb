import type * as Native from './plainStore'

// The browser's own persistent store, under the same keys AsyncStorage uses on the web.
function area(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export const readPlain: typeof Native.readPlain = async (key) => {
  try {
    return area()?.getItem(key) ?? null
  } catch {
    return null
  }
}

export const writePlain: typeof Native.writePlain = async (key, value) => {
  const storage = area()
  if (!storage) throw new Error('Local storage is not available')
  storage.setItem(key, value)
}

export const removePlain: typeof Native.removePlain = async (key) => {
  area()?.removeItem(key)
}
