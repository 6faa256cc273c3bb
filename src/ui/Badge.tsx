import { memo } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

import type { IconName } from './Icon'
import { palette, WARNING_TEXT } from './palette'
import { Pill, type PillColors } from './Pill'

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

/**
 * Fill (none for the outline kind) and text colour of each kind. The 10-unit text needs 4.5:1 on its
 * fill, which the plain tone colours do not reach on the light fills, so each text there is a darker
 * shade of its tone.
 */
export const BADGE_COLORS: Record<BadgeVariant, PillColors> = {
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
  return <Pill label={label} colors={colors} icon={icon} style={style} testID={testID} />
})
