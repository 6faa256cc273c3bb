import { memo, type ReactNode } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { palette } from './palette'

export type IconCircleSize = 'sm' | 'md' | 'lg' | 'xl'
export type IconCircleTone = 'primary' | 'muted' | 'danger' | 'success' | 'warning' | 'info'

export const ICON_CIRCLE_SIZE_UNITS: Record<IconCircleSize, number> = { sm: 32, md: 40, lg: 44, xl: 56 }

export const ICON_CIRCLE_FILL: Record<IconCircleTone, string> = {
  primary: 'rgba(12, 123, 147, 0.1)',
  muted: palette.muted,
  danger: palette.destructiveLight,
  success: palette.successLight,
  warning: palette.warningLight,
  info: palette.infoLight,
}

type Props = {
  size?: IconCircleSize
  tone?: IconCircleTone
  children?: ReactNode
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** A square tile with rounded corners that centres its content. */
export const IconCircle = memo(function IconCircle({
  size = 'lg',
  tone = 'primary',
  children,
  style,
  testID,
}: Props) {
  const units = ICON_CIRCLE_SIZE_UNITS[size]
  return (
    <View
      style={[
        styles.tile,
        {
          width: units,
          height: units,
          borderRadius: Math.round(units * 0.3),
          backgroundColor: ICON_CIRCLE_FILL[tone],
        },
        style,
      ]}
      testID={testID}
    >
      {children}
    </View>
  )
})

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
})
