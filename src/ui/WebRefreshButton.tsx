import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { Platform } from 'react-native'

import { Button } from './Button'

type Props = {
  onPress: () => void
  isRefreshing?: boolean
  testID?: string
}

/**
 * A labelled refresh control for a list header in the browser, where a mouse cannot pull the list down.
 * Phones pull to refresh and draw nothing here.
 */
export const WebRefreshButton = memo(function WebRefreshButton({ onPress, isRefreshing, testID }: Props) {
  const { t } = useTranslation()
  if (Platform.OS !== 'web') return null
  return (
    <Button
      variant="outline"
      size="iconSm"
      icon="refresh"
      onPress={onPress}
      loading={isRefreshing}
      accessibilityLabel={t('common.refresh')}
      testID={testID}
    />
  )
})
