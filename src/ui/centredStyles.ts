import type { ViewStyle } from 'react-native'

import { palette } from './palette'

/** A whole page that holds one notice in its middle: a failure, a missing camera, a required update. */
export const CENTRED_PAGE: ViewStyle = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: 32,
  backgroundColor: palette.background,
}

/** The dimmed layer under a dialog, holding it in the middle with room all round; `shade` dims. */
export function dialogBackdrop(shade: string): ViewStyle {
  return { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: shade }
}
