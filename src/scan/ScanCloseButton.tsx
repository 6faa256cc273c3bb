import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet } from 'react-native'

import { Icon } from '@/ui/Icon'
import type { PaletteName } from '@/ui/palette'

/** The scanner's close control, in every state of the scanner: over the camera's picture and without it. */
export function ScanCloseButton({
  onClose,
  color,
}: {
  onClose: () => void
  color: PaletteName
}): React.JSX.Element {
  const { t } = useTranslation()
  return (
    <Pressable
      onPress={onClose}
      style={styles.closeButton}
      accessibilityRole="button"
      accessibilityLabel={t('common.close')}
      hitSlop={8}
      testID="scan-close"
    >
      <Icon name="close" size={28} color={color} />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  closeButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
})
