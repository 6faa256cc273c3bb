import { forwardRef, memo, useCallback, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react'
import { TextInput, type TextInputProps, type TextInputInstance, type TextStyle } from 'react-native'

import { takeIn, type Typed } from './useTypedText'

// Its size is the box's, whatever it holds (a style of the browser's own, not known to React Native).
const CONTAINED = { contain: 'size layout' } as unknown as TextStyle

type Props = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  value: string
  onChangeText: (text: string) => void
}

/**
 * A row's text field whose text the page keeps: a key is drawn by the browser alone, with no render in
 * the key's event, and the receipt takes the edit in its own time. The receipt's value is written into the
 * field only when it is not a text typed here coming back (a step button, a reloaded draft).
 *
 * The field is placed to fill a box of its own, whose size its text does not change: the browser then
 * lays out the field alone for a key, not the page around it.
 */
export const TypedTextInput = memo(
  forwardRef<TextInputInstance, Props>(function TypedTextInput({ value, onChangeText, ...props }, ref) {
    const [initialText] = useState(value)
    const field = useRef<TextInputInstance | null>(null)
    const typed = useRef<Typed>({ text: value, value, sent: [] })
    useImperativeHandle(ref, () => field.current as TextInputInstance, [])

    useLayoutEffect(() => {
      const next = takeIn(typed.current, value)
      typed.current = next
      // On the web the field is the page's input element.
      const input = field.current as unknown as HTMLInputElement | null
      if (input && input.value !== next.text) input.value = next.text
    }, [value])

    const change = useCallback(
      (text: string) => {
        typed.current = { ...typed.current, text, sent: [...typed.current.sent, text] }
        onChangeText(text)
      },
      [onChangeText],
    )
    return (
      <TextInput
        ref={field}
        defaultValue={initialText}
        onChangeText={change}
        {...props}
        style={[props.style, CONTAINED]}
      />
    )
  }),
)
