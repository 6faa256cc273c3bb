import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native'

type Props = Pick<
  PressableProps,
  'onPress' | 'accessibilityRole' | 'accessibilityLabel' | 'accessibilityState' | 'aria-checked' | 'testID'
> & { children: ReactNode }

/** A control of the scanner's top bar: one square, so the title between two of them stays centred. */
export function BarControl({ children, ...pressableProps }: Props): React.JSX.Element {
  return (
    <Pressable style={styles.control} hitSlop={8} {...pressableProps}>
      {children}
    </Pressable>
  )
}

/** The square of a control the bar does not offer, keeping the title where it is. */
export function BarControlSpace(): React.JSX.Element {
  return <View style={styles.control} pointerEvents="none" />
}

const styles = StyleSheet.create({
  control: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
})
