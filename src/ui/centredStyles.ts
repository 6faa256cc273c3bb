import type { TextStyle, ViewStyle } from 'react-native'

import { palette } from './palette'

/** A whole page that holds one notice in its middle: a failure, a missing camera, a required update. */
export const CENTRED_PAGE: ViewStyle = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: 32,
  backgroundColor: palette.background,
}

/** The title and the line under it of a list's state in its middle: nothing there, or a failed load. */
export const STATE_TITLE: TextStyle = {
  fontSize: 16,
  fontWeight: '600',
  color: palette.foreground,
  textAlign: 'center',
}
export const STATE_MESSAGE: TextStyle = {
  marginTop: 6,
  fontSize: 14,
  color: palette.mutedForeground,
  textAlign: 'center',
  lineHeight: 20,
}

/** The dimmed layer under a dialog, holding it in the middle with room all round; `shade` dims. */
export function dialogBackdrop(shade: string): ViewStyle {
  return { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: shade }
}
