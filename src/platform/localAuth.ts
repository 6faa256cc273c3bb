/** Whether the platform can check the device's owner at all (phones can; browsers cannot). */
export const OFFERS_OWNER_CHECK: boolean = true

// The library loads with the first check, not at start-up: most starts have no app lock to open.
const loadLocalAuthentication = () => import('expo-local-authentication')

/** True when the device has biometrics or a passcode set, so it can check who holds it. */
export async function canCheckOwner(): Promise<boolean> {
  try {
    const { SecurityLevel, getEnrolledLevelAsync } = await loadLocalAuthentication()
    return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE
  } catch {
    return false
  }
}

/** Asks for the device's biometrics or passcode; true only when the check passes. */
export async function checkOwner(prompt: string, cancelLabel: string): Promise<boolean> {
  try {
    const { authenticateAsync } = await loadLocalAuthentication()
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
