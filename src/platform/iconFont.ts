/**
 * The icon font's load begun as the app starts, or null when there is none. Phones carry the font in
 * the app (the expo-font plugin), so it is in before any icon is drawn; where it is not (Expo Go), it is
 * asked for once the first icons are drawn (Icon).
 */
export function earlyIconFont(): Promise<void> | null {
  return null
}
