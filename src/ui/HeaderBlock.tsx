import { memo, useContext, type ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { palette } from './palette'

type Props = {
  title: string
  titleSize: number
  subtitle?: string | null
  /** A pushed screen's subtitle is one line of extra-small text; a tab screen's, two of small text. */
  isCompact: boolean
  /** Drawn before the titles (the back button). */
  leading?: ReactNode
  /** Drawn at the end side; several elements stand in a row. */
  end?: ReactNode
}

/**
 * The title block both screen headers draw: clear of the status bar, 20 units from the sides, the titles
 * on the start side. Screens use `TabScreenHeader` or `ScreenHeader`.
 */
export const HeaderBlock = memo(function HeaderBlock({
  title,
  titleSize,
  subtitle,
  isCompact,
  leading,
  end,
}: Props) {
  const insets = useContext(SafeAreaInsetsContext)
  return (
    <View style={[styles.block, { paddingTop: (insets?.top ?? 0) + 8 }]}>
      {leading}
      <View style={styles.main}>
        <View style={styles.titles}>
          <Text style={[styles.title, { fontSize: titleSize }]} accessibilityRole="header" numberOfLines={2}>
            {title}
          </Text>
          {subtitle ? (
            <Text
              style={[styles.subtitle, isCompact && styles.subtitleCompact]}
              numberOfLines={isCompact ? 1 : 2}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
        {end ? <View style={styles.end}>{end}</View> : null}
      </View>
    </View>
  )
})

// The titles ask for the width of their text on one line; when that and the end elements do not fit
// beside each other, the end elements go under the titles, at the end side, rather than squeezing a title
// until a word breaks ("Notification / s").
const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginBottom: 16, gap: 12 },
  main: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 8,
  },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0 },
  title: { fontWeight: '700', color: palette.foreground },
  subtitle: { marginTop: 2, fontSize: 14, color: palette.mutedForeground },
  subtitleCompact: { fontSize: 12 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 0, marginStart: 'auto' },
})
