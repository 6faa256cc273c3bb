import { StyleSheet } from 'react-native'

import { palette } from '@/ui/palette'

/** What the security screen's cards share: their place on the page, the row of a status and its texts. */
export const securityStyles = StyleSheet.create({
  card: { marginHorizontal: 20, marginBottom: 14 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  statusText: { flex: 1, minWidth: 0 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: palette.foreground },
  muted: { marginTop: 2, fontSize: 13, color: palette.mutedForeground },
  bodyText: { fontSize: 14, color: palette.foreground },
  firstField: { marginTop: 12 },
})
