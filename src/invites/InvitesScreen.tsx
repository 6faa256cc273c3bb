import { useCallback } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import type { MainScreenProps } from '@/core/navigationTypes'
import { usePagedLoader } from '@/core/usePagedLoader'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorMessage } from '@/ui/ErrorMessage'
import { IconCircle } from '@/ui/IconCircle'
import { Icon } from '@/ui/Icon'
import { PagedList } from '@/ui/PagedList'
import { palette } from '@/ui/palette'
import { RefreshButton } from '@/ui/RefreshButton'
import { ScreenHeader } from '@/ui/ScreenHeader'

import { getInvites } from './inviteApi'
import { InviteListItem } from './InviteListItem'
import type { Invite } from './records'

type Props = MainScreenProps<'Invites'>

export function InvitesScreen({ navigation }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const invites = usePagedLoader<Invite>(getInvites)

  const handleOpen = useCallback(
    (invite: Invite) => navigation.navigate('InviteDetail', { inviteId: invite.id }),
    [navigation],
  )

  if (invites.error && invites.data.length === 0)
    return (
      <View style={styles.screen}>
        <ErrorMessage message={invites.error} onRetry={invites.refresh} />
      </View>
    )

  return (
    <PagedList
      paging={invites}
      footerTestID="invites"
      data={invites.data}
      keyExtractor={(invite) => String(invite.id)}
      renderItem={({ item }) => <InviteListItem invite={item} onPress={handleOpen} />}
      ListHeaderComponent={
        <ScreenHeader
          title={t('invites.title')}
          rightElement={
            <RefreshButton
              onPress={invites.refresh}
              isBusy={invites.isRefreshing}
              isBrowserOnly
              testID="invites-refresh"
            />
          }
        />
      }
      empty={
        <EmptyState
          icon={
            <IconCircle size="xl" tone="muted" style={styles.emptyTile}>
              <Icon name="mail-open-outline" size={28} color="mutedForeground" />
            </IconCircle>
          }
          title={t('invites.empty')}
          subtitle={t('invites.empty_subtitle')}
        />
      }
      testID="invites-list"
    />
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  emptyTile: { marginBottom: 16 },
})
