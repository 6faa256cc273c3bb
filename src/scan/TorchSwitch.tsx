import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, View } from 'react-native'

import { Icon } from '@/ui/Icon'

type Props = {
  /** Whether the camera said it has a torch; without one the place stays empty, keeping the title centred. */
  hasTorch: boolean
  isOn: boolean
  onToggle: () => void
}

/** The camera's torch, for a dim shop or a dimmed phone screen; as wide as the close control. */
export function TorchSwitch({ hasTorch, isOn, onToggle }: Props): React.JSX.Element {
  const { t } = useTranslation()
  if (!hasTorch) return <View style={styles.button} pointerEvents="none" />
  return (
    <Pressable
      onPress={onToggle}
      style={styles.button}
      accessibilityRole="switch"
      accessibilityLabel={t('scan.torch')}
      accessibilityState={{ checked: isOn }}
      aria-checked={isOn}
      hitSlop={8}
      testID="scan-torch"
    >
      <Icon name={isOn ? 'flashlight' : 'flashlight-outline'} size={26} color="white" />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
})
