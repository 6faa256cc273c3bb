import { memo } from 'react'
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native'

import { Icon, type IconName } from './Icon'
import { MUTED_TEXT, palette, SECONDARY_TEXT, WARNING_TEXT } from './palette'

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

// The badges' text is small (10 units), so the light kinds take text shades that keep 4.5:1 on their fill.
const SUCCESS_TEXT = '#15803d'
const DESTRUCTIVE_TEXT = '#b91c1c'
const INFO_TEXT = '#1d4ed8'

/** Fill (none for the outline kind) and text colour of each kind. */
export const BADGE_COLORS: Record<BadgeVariant, { fill: string | null; text: string }> = {
  default: { fill: palette.muted, text: MUTED_TEXT },
  primary: { fill: palette.primaryLight, text: palette.primaryDark },
  secondary: { fill: palette.secondary, text: SECONDARY_TEXT },
  success: { fill: palette.successLight, text: SUCCESS_TEXT },
  warning: { fill: palette.warningLight, text: WARNING_TEXT },
  destructive: { fill: palette.destructiveLight, text: DESTRUCTIVE_TEXT },
  danger: { fill: palette.destructiveLight, text: DESTRUCTIVE_TEXT },
  info: { fill: palette.infoLight, text: INFO_TEXT },
  outline: { fill: null, text: palette.foreground },
  successSolid: { fill: palette.success, text: palette.white },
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
