import { forwardRef, memo } from 'react'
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
  forwardRef<TextInputInstance, Props>(function TypedTextInput({ value, onChangeText, ...props }, ref) {
    const [text, changeText] = useTypedText(value, onChangeText)
    return <TextInput ref={ref} value={text} onChangeText={changeText} {...props} />
  }),
)
