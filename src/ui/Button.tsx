import { forwardRef, memo, type ReactNode } from 'react'
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
  type ViewInstance,
} from 'react-native'

import { Icon, type IconName } from './Icon'
import { palette } from './palette'
import { CARD_SHADOW } from './shadows'

export type ButtonVariant =
  'default' | 'secondary' | 'destructive' | 'outline' | 'ghost' | 'link' | 'hero' | 'primaryOutline'
export type ButtonSize = 'default' | 'sm' | 'md' | 'lg' | 'xl' | 'icon' | 'iconSm' | 'iconLg'

type Props = Omit<PressableProps, 'style' | 'children'> & {
  title?: string
  variant?: ButtonVariant
  size?: ButtonSize
  loading?: boolean
  disabled?: boolean
  /** A glyph name or any element drawn beside the title. */
  icon?: IconName | ReactNode
  iconPosition?: 'left' | 'right'
  style?: StyleProp<ViewStyle>
  textStyle?: StyleProp<TextStyle>
}

const VARIANT_TEXT: Record<ButtonVariant, string> = {
  default: palette.primaryForeground,
  secondary: palette.mutedForeground,
  destructive: palette.destructiveForeground,
  outline: palette.foreground,
  ghost: palette.foreground,
  link: palette.primary,
  hero: palette.primary,
  // On its light primary fill the plain primary falls short of 4.5:1; the darker shade reads.
  primaryOutline: palette.primaryText,
}

const SIZE_TEXT: Record<ButtonSize, number> = {
  default: 16,
  sm: 14,
  md: 14,
  lg: 16,
  xl: 16,
  icon: 16,
  iconSm: 14,
  iconLg: 16,
}

/**
 * The kit's pressable button. While `loading` or `disabled` it ignores presses and is drawn at half
 * opacity; while loading a spinner replaces the icon and title.
 */
export const Button = memo(
  forwardRef<ViewInstance, Props>(function Button(
    {
      title,
      variant = 'default',
      size = 'default',
      loading = false,
      disabled = false,
      icon,
      iconPosition = 'left',
      style,
      textStyle,
      accessibilityLabel,
      accessibilityState,
      ...pressableProps
    },
    ref,
  ) {
    const isInactive = disabled || loading
    const textColor = VARIANT_TEXT[variant]
    const fontSize = SIZE_TEXT[size]
    const iconNode =
      typeof icon === 'string' ? <Icon name={icon as IconName} size={fontSize + 2} color={textColor} /> : icon
    return (
      <Pressable
        ref={ref}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        accessibilityState={{ ...accessibilityState, disabled: isInactive, busy: loading }}
        disabled={isInactive}
        style={({ pressed }) => [
          styles.base,
          sizeStyles[size],
          variantStyles[variant],
          pressed && styles.pressed,
          isInactive && styles.inactive,
          style,
        ]}
        {...pressableProps}
      >
        {loading ? (
          <ActivityIndicator size="small" color={textColor} />
        ) : (
          <>
            {iconPosition === 'left' && iconNode}
            {title ? (
              <Text
                style={[
                  styles.text,
                  { color: textColor, fontSize },
                  variant === 'link' && styles.underline,
                  textStyle,
                ]}
                numberOfLines={1}
              >
                {title}
              </Text>
            ) : null}
            {iconPosition === 'right' && iconNode}
          </>
        )}
      </Pressable>
    )
  }),
)

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
  },
  text: { fontWeight: '600' },
  underline: { textDecorationLine: 'underline' },
  pressed: { opacity: 0.8 },
  inactive: { opacity: 0.5 },
})

const variantStyles = StyleSheet.create({
  default: { backgroundColor: palette.primary, ...CARD_SHADOW },
  secondary: { backgroundColor: palette.secondary },
  destructive: { backgroundColor: palette.destructive, ...CARD_SHADOW },
  outline: { backgroundColor: palette.card, borderWidth: 1, borderColor: palette.border },
  ghost: { backgroundColor: 'transparent' },
  link: { backgroundColor: 'transparent' },
  hero: { backgroundColor: palette.white, ...CARD_SHADOW },
  primaryOutline: {
    backgroundColor: 'rgba(12, 123, 147, 0.05)',
    borderWidth: 1,
    borderColor: 'rgba(12, 123, 147, 0.3)',
  },
})

const sizeStyles = StyleSheet.create({
  default: { height: 48, paddingHorizontal: 20 },
  sm: { height: 36, paddingHorizontal: 12, borderRadius: 10 },
  md: { height: 44, paddingHorizontal: 16, borderRadius: 12 },
  lg: { height: 56, paddingHorizontal: 24, borderRadius: 16 },
  xl: { height: 56, paddingHorizontal: 36, borderRadius: 16 },
  icon: { height: 44, width: 44, borderRadius: 22 },
  iconSm: { height: 36, width: 36, borderRadius: 18 },
  iconLg: { height: 48, width: 48, borderRadius: 24 },
})
