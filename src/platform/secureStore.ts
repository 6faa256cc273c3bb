import * as SecureStore from 'expo-secure-store'

/** The stored text, or null when absent or unreadable. */
export async function readSecure(key: string): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key)
  } catch {
    return null
  }
}

export async function writeSecure(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value)
}

export async function deleteSecure(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key)
}
