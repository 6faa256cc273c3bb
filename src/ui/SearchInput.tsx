import { memo, type ComponentProps } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable } from 'react-native'

import { Icon } from './Icon'
import { Input } from './Input'
import { palette } from './palette'

type Props = Omit<ComponentProps<typeof Input>, 'icon' | 'iconRight' | 'value' | 'onChangeText'> & {
  value: string
  onChangeText: (text: string) => void
  /** The clear mark carries `${testID}-clear`. */
  testID?: string
}

/** A search field: the search glyph before the text, and a clear mark after it once anything is typed. */
export const SearchInput = memo(function SearchInput({ value, onChangeText, testID, ...inputProps }: Props) {
  const { t } = useTranslation()
  return (
    <Input
      value={value}
      onChangeText={onChangeText}
      icon="search"
      iconRight={
        value ? (
          <Pressable
            onPress={() => onChangeText('')}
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
})
