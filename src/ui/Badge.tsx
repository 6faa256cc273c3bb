import { memo } from 'react'
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native'

import { Icon, type IconName } from './Icon'
import { palette, WARNING_TEXT } from './palette'

export type BadgeVariant =
  | 'default'
  | 'primary'
  | 'secondary'
  | 'success'
  | 'warning'
  | 'destructive'
  | 'danger'
  | 'info'
  | 'outline'
  | 'successSolid'
  | 'warningSolid'
  | 'destructiveSolid'
  | 'infoSolid'
  | 'primarySolid'

/** Fill (none for the outline kind) and text colour of each kind. */
export const BADGE_COLORS: Record<BadgeVariant, { fill: string | null; text: string }> = {
  default: { fill: palette.muted, text: palette.mutedForeground },
  primary: { fill: palette.primaryLight, text: palette.primaryText },
  secondary: { fill: palette.secondary, text: palette.mutedForeground },
  success: { fill: palette.successLight, text: palette.successText },
  warning: { fill: palette.warningLight, text: WARNING_TEXT },
  destructive: { fill: palette.destructiveLight, text: palette.destructiveText },
  danger: { fill: palette.destructiveLight, text: palette.destructiveText },
  info: { fill: palette.infoLight, text: palette.infoText },
  outline: { fill: null, text: palette.foreground },
  successSolid: { fill: palette.successText, text: palette.white },
  warningSolid: { fill: palette.warning, text: palette.warningForeground },
  destructiveSolid: { fill: palette.destructive, text: palette.white },
  infoSolid: { fill: palette.info, text: palette.white },
  primarySolid: { fill: palette.primary, text: palette.white },
}

type Props = {
  label: string
  variant?: BadgeVariant
  icon?: IconName
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** Like the status pill, with the badge kinds. */
export const Badge = memo(function Badge({ label, variant = 'default', icon, style, testID }: Props) {
  const colors = BADGE_COLORS[variant] ?? BADGE_COLORS.default
  return (
    <View
      style={[styles.badge, colors.fill ? { backgroundColor: colors.fill } : styles.outline, style]}
      testID={testID}
    >
      {icon ? <Icon name={icon} size={11} color={colors.text} /> : null}
      <Text style={[styles.text, { color: colors.text }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  )
})

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  outline: { borderWidth: 1, borderColor: palette.border },
  text: { fontSize: 10, fontWeight: '600' },
})
