import { useTranslation } from 'react-i18next'

import { Icon } from '@/ui/Icon'

import { BarControl, BarControlSpace } from './BarControl'

type Props = {
  /** Whether the camera said it has a torch; without one the place stays empty, keeping the title centred. */
  hasTorch: boolean
  isOn: boolean
  onToggle: () => void
}

/** The camera's torch, for a dim shop or a dimmed phone screen; as wide as the close control. */
export function TorchSwitch({ hasTorch, isOn, onToggle }: Props): React.JSX.Element {
  const { t } = useTranslation()
  if (!hasTorch) return <BarControlSpace />
  return (
    <BarControl
      onPress={onToggle}
      accessibilityRole="switch"
      accessibilityLabel={t('scan.torch')}
      accessibilityState={{ checked: isOn }}
      aria-checked={isOn}
      testID="scan-torch"
    >
      <Icon name={isOn ? 'flashlight' : 'flashlight-outline'} size={26} color="white" />
    </BarControl>
  )
}
