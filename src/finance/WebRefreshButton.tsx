import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { Platform } from 'react-native'

import { Button } from '@/ui/Button'

type Props = {
  onPress: () => void
  isRefreshing: boolean
  testID?: string
}

/** A mouse cannot pull a list down, so in the browser the pull-to-refresh action gets a button of its own. */
export const WebRefreshButton = memo(function WebRefreshButton({ onPress, isRefreshing, testID }: Props) {
  const { t } = useTranslation()
  if (Platform.OS !== 'web') return null
  return (
    <Button
      title={t('common.refresh')}
      icon="refresh-outline"
      variant="outline"
      size="sm"
      loading={isRefreshing}
      onPress={onPress}
      testID={testID}
    />
  )
})
