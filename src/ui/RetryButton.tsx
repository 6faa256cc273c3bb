import type { StyleProp, ViewStyle } from 'react-native'

import { Button, type ButtonSize } from './Button'

type Props = {
  title: string
  onPress: () => void
  size: ButtonSize
  style?: StyleProp<ViewStyle>
  testID: string
}

/** The outlined button with the circling arrow that every failed load and failed view offers again. */
export function RetryButton({ title, onPress, size, style, testID }: Props): React.JSX.Element {
  return (
    <Button
      title={title}
      onPress={onPress}
      variant="outline"
      size={size}
      icon="refresh"
      style={style}
      testID={testID}
    />
  )
}
