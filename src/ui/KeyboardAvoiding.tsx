import type { ReactNode } from 'react'
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native'

// Phones draw edge to edge, so the window no longer shrinks for the keyboard on Android either: the view
// gives up its height there, and pads its bottom on iOS, where the keyboard slides over the window.
const BEHAVIOR = Platform.OS === 'ios' ? 'padding' : 'height'

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode }

/** A screen's body that shrinks while the on-screen keyboard is shown, so the keyboard covers none of it. */
export function KeyboardAvoiding({ style, children }: Props): React.JSX.Element {
  return (
    <KeyboardAvoidingView style={style} behavior={BEHAVIOR}>
      {children}
    </KeyboardAvoidingView>
  )
}
