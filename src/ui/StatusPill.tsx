import { memo } from 'react'
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native'

import { Icon, type IconName } from './Icon'
import { palette, WARNING_TEXT } from './palette'

export type StatusTone = 'success' | 'warning' | 'danger' | 'info' | 'primary' | 'muted' | 'default'

/**
 * Fill and text colour of each tone. The pill's 10-unit text needs 4.5:1 on its fill, which the plain
 * tone colours do not reach there, so each text is a darker shade of its tone.
 */
export const STATUS_PILL_COLORS: Record<StatusTone, { fill: string; text: string }> = {
  success: { fill: palette.successLight, text: palette.successText },
  warning: { fill: palette.warningLight, text: WARNING_TEXT },
  danger: { fill: palette.destructiveLight, text: palette.destructiveText },
  info: { fill: palette.infoLight, text: palette.infoText },
  primary: { fill: palette.primaryLight, text: palette.primaryText },
  muted: { fill: palette.muted, text: palette.mutedForeground },
  default: { fill: palette.muted, text: palette.mutedForeground },
}

type Props = {
  label: string
  /** An unknown tone (say, from a server status) draws as "default". */
  tone?: StatusTone | string
  icon?: IconName
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** A small pill telling a status in its tone. */
export const StatusPill = memo(function StatusPill({ label, tone = 'default', icon, style, testID }: Props) {
  const colors = STATUS_PILL_COLORS[tone as StatusTone] ?? STATUS_PILL_COLORS.default
  return (
    <View style={[styles.pill, { backgroundColor: colors.fill }, style]} testID={testID}>
      {icon ? <Icon name={icon} size={11} color={colors.text} /> : null}
      <Text style={[styles.text, { color: colors.text }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  )
})

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  text: { fontSize: 10, fontWeight: '600' },
})
