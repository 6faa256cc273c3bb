import { useTranslation } from 'react-i18next'

import { Icon } from '@/ui/Icon'
import type { PaletteName } from '@/ui/palette'

import { BarControl } from './BarControl'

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
    <BarControl
      onPress={onClose}
      accessibilityRole="button"
      accessibilityLabel={t('common.close')}
      testID="scan-close"
    >
      <Icon name="close" size={28} color={color} />
    </BarControl>
  )
}
