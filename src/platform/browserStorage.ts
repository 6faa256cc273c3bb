import type * as Plain from './plainStore'
import type * as Secure from './secureStore'

type Store = {
  read: (key: string) => Promise<string | null>
  write: (key: string, value: string) => Promise<void>
  remove: (key: string) => Promise<void>
}

/**
 * One of the browser's stores as our adapters use it: a read that cannot reach it finds nothing, a write
 * that cannot reach it fails with `unavailable`. A locked-down browser refuses even to name the store.
 */
function browserStore(name: 'localStorage' | 'sessionStorage', unavailable: string): Store {
  function area(): Storage | null {
    try {
      return typeof globalThis[name] === 'undefined' ? null : globalThis[name]
    } catch {
      return null
    }
  }
  return {
    read: async (key) => {
      try {
        return area()?.getItem(key) ?? null
      } catch {
        return null
      }
    },
    write: async (key, value) => {
      const storage = area()
      if (!storage) throw new Error(unavailable)
      storage.setItem(key, value)
    },
    remove: async (key) => {
      area()?.removeItem(key)
    },
  }
}

// The browser's own persistent store, under the same keys AsyncStorage uses on the web.
const plain = browserStore('localStorage', 'Local storage is not available')
export const readPlain: typeof Plain.readPlain = plain.read
export const writePlain: typeof Plain.writePlain = plain.write
export const removePlain: typeof Plain.removePlain = plain.remove

// Browsers have no secure store: the tokens live in sessionStorage, so they go when the tab closes.
const secure = browserStore('sessionStorage', 'Session storage is not available')
export const readSecure: typeof Secure.readSecure = secure.read
export const writeSecure: typeof Secure.writeSecure = secure.write
export const deleteSecure: typeof Secure.deleteSecure = secure.remove
