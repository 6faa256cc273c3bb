import AsyncStorage from '@react-native-async-storage/async-storage'

/** The stored text, or null when absent or unreadable. */
export async function readPlain(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key)
  } catch {
    return null
  }
}

export async function writePlain(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value)
}

export async function removePlain(key: string): Promise<void> {
  await AsyncStorage.removeItem(key)
}
