import { forwardRef, memo, useMemo } from 'react'
import { TextInput, type TextInputProps, type TextInputInstance } from 'react-native'

import { useTypedText } from './useTypedText'

type Props = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  value: string
  onChangeText: (text: string) => void
}

/**
 * A row's text field that draws each key by itself: the text shows at once and the receipt, row included,
 * takes the edit in its own time.
 */
export const TypedTextInput = memo(
  forwardRef<TextInputInstance, Props>(function TypedTextInput(allProps, ref) {
    const { value, onChangeText, ...props } = allProps
    const [text, changeText] = useTypedText(value, onChangeText)
    // Taking in the receipt's copy of a key already shown changes nothing on screen: the field is not
    // drawn again for it.
    return useMemo(
      () => <TextInput ref={ref} value={text} onChangeText={changeText} {...props} />,
      // eslint-disable-next-line react-hooks/exhaustive-deps -- `props` is read from `allProps`
      [ref, text, changeText, allProps],
    )
  }),
)
