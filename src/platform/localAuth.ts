import { SecurityLevel, authenticateAsync, getEnrolledLevelAsync } from 'expo-local-authentication'

/** True when the device has biometrics or a passcode set, so it can check who holds it. */
export async function canCheckOwner(): Promise<boolean> {
  try {
    return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE
  } catch {
    return false
  }
}

/** Asks for the device's biometrics or passcode; true only when the check passes. */
export async function checkOwner(prompt: string, cancelLabel: string): Promise<boolean> {
  try {
    const result = await authenticateAsync({
      promptMessage: prompt,
      cancelLabel,
      disableDeviceFallback: false,
    })
    return result.success
  } catch {
    return false
  }
}
