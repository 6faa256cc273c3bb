import { memo, useContext, type ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { palette } from './palette'

const TITLE_SIZE = { sm: 18, md: 20, lg: 24 } as const

type Props = {
  title: string
  subtitle?: string | null
  rightElement?: ReactNode
  size?: 'sm' | 'md' | 'lg'
}

/** The title block of a tab screen: title and subtitle on the start side, an optional element at the end. */
export const TabScreenHeader = memo(function TabScreenHeader({
  title,
  subtitle,
  rightElement,
  size = 'md',
}: Props) {
  const insets = useContext(SafeAreaInsetsContext)
  return (
    <View style={[styles.block, { paddingTop: (insets?.top ?? 0) + 8 }]}>
      <View style={styles.titles}>
        <Text
          style={[styles.title, { fontSize: TITLE_SIZE[size] }]}
          accessibilityRole="header"
          numberOfLines={2}
        >
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {rightElement ? <View style={styles.end}>{rightElement}</View> : null}
    </View>
  )
})

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginBottom: 16, gap: 12 },
  titles: { flex: 1, minWidth: 0 },
  title: { fontWeight: '700', color: palette.foreground },
  subtitle: { marginTop: 2, fontSize: 14, color: palette.mutedForeground },
  end: { flexShrink: 0 },
})
