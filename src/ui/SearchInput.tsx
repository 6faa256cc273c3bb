import {
  forwardRef,
  memo,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentProps,
} from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, type TextInputInstance } from 'react-native'

import { Icon } from './Icon'
import { Input } from './Input'
import { palette } from './palette'

export type SearchInputHandle = {
  /** Empties a field that holds its own text (without `value`); `onChangeText` is not called. */
  clear: () => void
}

type Props = Omit<
  ComponentProps<typeof Input>,
  'icon' | 'iconRight' | 'value' | 'defaultValue' | 'onChangeText'
> & {
  /**
   * The text, held by the caller. Without it the field holds what is typed itself, starting from
   * `defaultValue`: a key then redraws nothing but the text, where the field sits in a large screen.
   */
  value?: string
  defaultValue?: string
  onChangeText: (text: string) => void
  /** The clear mark carries `${testID}-clear`. */
  testID?: string
}

/** A search field: the search glyph before the text, and a clear mark after it once anything is typed. */
export const SearchInput = memo(
  forwardRef<SearchInputHandle, Props>(function SearchInput(
    { value, defaultValue = '', onChangeText, testID, ...inputProps },
    ref,
  ) {
    const { t } = useTranslation()
    const field = useRef<TextInputInstance>(null)
    const isOwnText = value === undefined
    // Of a field that holds its own text, only whether it holds any is drawn (the clear mark).
    const [hasOwnText, setHasOwnText] = useState(defaultValue !== '')
    const hasText = isOwnText ? hasOwnText : value !== ''

    const clearOwnText = useCallback(() => {
      field.current?.clear()
      setHasOwnText(false)
    }, [])
    useImperativeHandle(ref, () => ({ clear: clearOwnText }), [clearOwnText])

    const handleChangeText = useCallback(
      (text: string) => {
        if (isOwnText) setHasOwnText(text !== '')
        onChangeText(text)
      },
      [isOwnText, onChangeText],
    )
    const handleClear = useCallback(() => {
      if (isOwnText) clearOwnText()
      onChangeText('')
    }, [isOwnText, clearOwnText, onChangeText])

    return (
      <Input
        ref={field}
        value={value}
        defaultValue={isOwnText ? defaultValue : undefined}
        onChangeText={handleChangeText}
        icon="search"
        iconRight={
          hasText ? (
            <Pressable
              onPress={handleClear}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={t('common.clear')}
              testID={testID ? `${testID}-clear` : undefined}
            >
              <Icon name="close-circle" size={18} color={palette.mutedForeground} />
            </Pressable>
          ) : undefined
        }
        autoCorrect={false}
        autoCapitalize="none"
        testID={testID}
        {...inputProps}
      />
    )
  }),
)
