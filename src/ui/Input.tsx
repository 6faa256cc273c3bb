import { forwardRef, memo, useCallback, useState, type ReactNode } from 'react'
import { useTranslation } from 'react-i18next'
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
  type TextInputInstance,
} from 'react-native'

import { focusRingBox } from '@/platform/focusRing'

import { fieldDirectionStyle, fieldKindOf } from './fieldDirection'
import { Icon, type IconName } from './Icon'
import { palette, PLACEHOLDER_TEXT } from './palette'

export type InputSize = 'sm' | 'default' | 'lg'
export type InputVariant = 'default' | 'filled' | 'ghost'

type Props = Omit<TextInputProps, 'style'> & {
  label?: string
  error?: string | null
  /** Leading glyph name or element. */
  icon?: IconName | ReactNode
  /** Trailing glyph name or element; not shown on password fields, which show the visibility toggle. */
  iconRight?: IconName | ReactNode
  size?: InputSize
  variant?: InputVariant
  /**
   * Screen-reader name of the visibility toggle while the text is hidden; "Show password" by default.
   * While shown it reads "Hide password".
   */
  visibilityToggleLabel?: string
  /** Outer container style (spacing below defaults to 12). */
  style?: StyleProp<ViewStyle>
  inputStyle?: TextInputProps['style']
}

const HEIGHTS: Record<InputSize, number> = { sm: 40, default: 48, lg: 56 }
/** A multi-line field shows three lines before it scrolls. */
const MULTILINE_MIN_HEIGHT = 96

function renderIcon(icon: IconName | ReactNode | undefined): ReactNode {
  if (icon === undefined || icon === null) return null
  return typeof icon === 'string' ? <Icon name={icon as IconName} size={20} color="mutedForeground" /> : icon
}

/** A labelled text field with an error line; the handle is the inner text field. */
export const Input = memo(
  forwardRef<TextInputInstance, Props>(function Input(
    {
      label,
      error,
      icon,
      iconRight,
      size = 'default',
      variant = 'default',
      secureTextEntry,
      visibilityToggleLabel,
      placeholderTextColor,
      style,
      inputStyle,
      accessibilityLabel,
      testID,
      ...textInputProps
    },
    ref,
  ) {
    const { t } = useTranslation()
    const [isHidden, setHidden] = useState(true)
    const toggleVisibility = useCallback(() => setHidden((hidden) => !hidden), [])
    const hasError = Boolean(error)
    const isMultiline = Boolean(textInputProps.multiline)
    return (
      <View style={[styles.container, style]}>
        {label ? <Text style={styles.label}>{label.toUpperCase()}</Text> : null}
        <View
          {...focusRingBox(palette.primary, hasError)}
          style={[
            styles.box,
            isMultiline ? styles.boxMultiline : { height: HEIGHTS[size] },
            variantStyles[variant],
            hasError && styles.boxError,
          ]}
        >
          {renderIcon(icon)}
          <TextInput
            ref={ref}
            style={[
              styles.field,
              isMultiline && styles.fieldMultiline,
              fieldDirectionStyle(fieldKindOf(textInputProps.keyboardType)),
              inputStyle,
            ]}
            placeholderTextColor={placeholderTextColor ?? PLACEHOLDER_TEXT}
            selectionColor={palette.primary}
            cursorColor={palette.primary}
            secureTextEntry={secureTextEntry ? isHidden : false}
            accessibilityLabel={accessibilityLabel ?? label ?? textInputProps.placeholder}
            testID={testID}
            {...textInputProps}
          />
          {secureTextEntry ? (
            <Pressable
              onPress={toggleVisibility}
              hitSlop={8}
              // A button named for what it does next: Space and Enter both press it in the browser.
              accessibilityRole="button"
              accessibilityLabel={
                isHidden ? (visibilityToggleLabel ?? t('common.show_password')) : t('common.hide_password')
              }
              testID={testID ? `${testID}-visibility` : undefined}
            >
              <Icon name={isHidden ? 'eye-outline' : 'eye-off-outline'} size={20} color="mutedForeground" />
            </Pressable>
          ) : (
            renderIcon(iconRight)
          )}
        </View>
        {hasError ? (
          <Text
            style={styles.error}
            accessibilityLiveRegion="polite"
            testID={testID ? `${testID}-error` : undefined}
          >
            {error}
          </Text>
        ) : null}
      </View>
    )
  }),
)

const styles = StyleSheet.create({
  container: { marginBottom: 12 },
  label: {
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 0.5,
    // Small text: the muted colour falls short of 4.5:1 on the page background.
    color: palette.mutedForeground,
    marginBottom: 6,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 14,
    borderWidth: 1,
  },
  // The lines start clear of the box's top edge, as a single line stands clear of it, and the box grows
  // with them.
  boxMultiline: { alignItems: 'flex-start' },
  boxError: { borderColor: palette.destructive },
  field: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontSize: 16,
    color: palette.foreground,
  },
  fieldMultiline: {
    height: undefined,
    minHeight: MULTILINE_MIN_HEIGHT,
    paddingVertical: 12,
    textAlignVertical: 'top',
  },
  error: { marginTop: 4, fontSize: 12, color: palette.destructive },
})

const variantStyles = StyleSheet.create({
  default: { backgroundColor: palette.card, borderColor: palette.input },
  filled: { backgroundColor: palette.input, borderColor: 'transparent' },
  ghost: { backgroundColor: 'transparent', borderColor: 'transparent' },
})
