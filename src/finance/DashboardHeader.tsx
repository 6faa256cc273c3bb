import { memo } from 'react'
import { useTranslation } from 'react-i18next'
import { Image, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { displayNameOf, profileInitials } from '@/session/displayName'
import { getPhotoUrl } from '@/core/mediaUrl'
import type { StoreProfile, UserProfile } from '@/session/records'
import { IconCircle } from '@/ui/IconCircle'
import { palette } from '@/ui/palette'
import { RefreshButton } from '@/ui/RefreshButton'
import { startAlign } from '@/ui/startAlign'

type Props = {
  user: UserProfile | null
  store: StoreProfile | null
  isReloading: boolean
  onReload: () => void
}

export const DashboardHeader = memo(function DashboardHeader({ user, store, isReloading, onReload }: Props) {
  const { t } = useTranslation()
  const { top } = useSafeAreaInsets()
  const avatarUrl = getPhotoUrl(user?.avatar ?? null)
  const storeName = typeof store?.name === 'string' && store.name !== '' ? store.name : null
  return (
    <View style={[styles.block, { paddingTop: top + 8 }]} testID="dashboard-header">
      <IconCircle size="lg" tone="primary">
        {avatarUrl ? (
          <Image
            source={{ uri: avatarUrl }}
            style={styles.avatar}
            accessibilityIgnoresInvertColors
            testID="dashboard-avatar"
          />
        ) : (
          <Text style={styles.initials} testID="dashboard-initials">
            {profileInitials(displayNameOf(user))}
          </Text>
        )}
      </IconCircle>
      <View style={styles.titles}>
        <Text style={styles.label}>{t('dashboard.greeting_label')}</Text>
        <Text
          style={[styles.storeName, startAlign()]}
          accessibilityRole="header"
          numberOfLines={1}
          testID="dashboard-store-name"
        >
          {storeName ?? t('dashboard.subtitle')}
        </Text>
      </View>
      <RefreshButton
        onPress={onReload}
        isBusy={isReloading}
        label={t('dashboard.reload')}
        size="lg"
        testID="dashboard-reload"
      />
    </View>
  )
})

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, marginBottom: 16 },
  avatar: { width: '100%', height: '100%' },
  initials: { fontSize: 16, fontWeight: '700', color: palette.primaryDark },
  titles: { flex: 1, minWidth: 0 },
  label: { fontSize: 12, color: palette.mutedForeground },
  storeName: { fontSize: 18, fontWeight: '700', color: palette.foreground },
})
