import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { Icon } from './Icon'
import { palette } from './palette'

/** The red tile with the warning sign that heads a failure: a load that failed, a screen that broke. */
export function WarningTile({ style }: { style?: StyleProp<ViewStyle> }): React.JSX.Element {
  return (
    <View style={[styles.tile, style]}>
      <Icon name="warning-outline" size={32} color="destructive" />
    </View>
  )
}

const styles = StyleSheet.create({
  tile: {
    width: 64,
    height: 64,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.destructiveLight,
  },
})
