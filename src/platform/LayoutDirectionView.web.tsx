import { View } from 'react-native'

import { isLayoutRTL } from './direction'
import type * as Native from './LayoutDirectionView'

// react-native-web resolves start and end (marginStart, `end: 16`…) by the direction of the nearest view
// that declares one, and left to right when none does, whatever the page's own direction: without this,
// every start-side offset lands on the left in Arabic.
const directionProps = { dir: isLayoutRTL() ? 'rtl' : 'ltr' } as object

export const LayoutDirectionView: typeof Native.LayoutDirectionView = ({ children, style }) => (
  <View {...directionProps} style={style}>
    {children}
  </View>
)
