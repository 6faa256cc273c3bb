import { memo } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

import { Badge, type BadgeVariant } from './Badge'
import type { IconName } from './Icon'

export type StatusTone = 'success' | 'warning' | 'danger' | 'info' | 'primary' | 'muted' | 'default'

/** Each tone draws as the badge kind of the same colours. */
const TONE_VARIANT: Record<StatusTone, BadgeVariant> = {
  success: 'success',
  warning: 'warning',
  danger: 'danger',
  info: 'info',
  primary: 'primary',
  muted: 'default',
  default: 'default',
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
  const variant = Object.hasOwn(TONE_VARIANT, tone) ? TONE_VARIANT[tone as StatusTone] : 'default'
  return <Badge label={label} variant={variant} icon={icon} style={style} testID={testID} />
})
