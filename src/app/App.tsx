import { Text, View } from 'react-native'

export function App(): React.JSX.Element {
  return (
    <View>
      <Text>Quilmar Store</Text>
    </View>
  )
}
