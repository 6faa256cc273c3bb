import Ionicons from '@expo/vector-icons/Ionicons'
import { loadAsync } from 'expo-font'

// The built page names the icon font cut to the glyphs the app uses (scripts/icon-font.mjs). Its face is
// declared and fetched here, as the first screen's code starts: the fetch comes after the start-up
// scripts have downloaded (a preload from the page's head would share the network with them and delay
// the first screen on a slow connection), and the font is in with the first screen, as the floor's. On
// the development server the page names none: the icon set's whole font is asked for after the first
// frame with icons (Icon).
function cutFontAddress(): string | null {
  if (typeof document === 'undefined') return null
  const address = document.querySelector('meta[data-icon-font]')?.getAttribute('content')
  return address ? new URL(address, document.baseURI).href : null
}

const address = cutFontAddress()
const load = address ? loadAsync({ [Ionicons.getFontFamily()]: address }) : null

/** The cut icon font's load, begun as the app starts; null on a page that names none. */
export function earlyIconFont(): Promise<void> | null {
  return load
}
