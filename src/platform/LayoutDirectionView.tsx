import type { ReactElement, ReactNode } from 'react'
import { View, type StyleProp, type ViewStyle } from 'react-native'

export type LayoutDirectionViewProps = { children?: ReactNode; style?: StyleProp<ViewStyle> }

/**
 * The root view of the app's layout. Native views take their direction from the platform, so this is a
 * plain view; in the browser it also tells the style system the direction (see the .web twin).
 */
export function LayoutDirectionView({ children, style }: LayoutDirectionViewProps): ReactElement {
  return <View style={style}>{children}</View>
}
