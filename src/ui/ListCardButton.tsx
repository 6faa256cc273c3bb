import type { ReactNode } from 'react'
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native'

import { palette } from './palette'

type Props = {
  onPress: () => void
  /** The list's own side margins. */
  style?: StyleProp<ViewStyle>
  testID: string
  children: ReactNode
}

/** A list's entry as a card in a row that opens what it shows. */
export function ListCardButton({ onPress, style, testID, children }: Props): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
      // The name is what the row shows, read from its texts, so speech matches the screen.
      accessibilityRole="button"
      testID={testID}
    >
      {children}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginBottom: 10,
    borderRadius: 16,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
  },
  pressed: { opacity: 0.8 },
})
