import { NavigationContainer } from '@react-navigation/native'

import { openHistoryForNotice, openNotificationsList } from '@/notifications/noticeNavigation'
import { provideNoticeOpeners } from '@/notifications/noticeOpeners'
import { SettingsPoller } from '@/services/SettingsPoller'

import { navigationRef } from '@/core/navigationRef'
import { DraftWork } from './DraftWork'
import { linking } from './linking'
import { TabNavigator } from './TabNavigator'

// Notices open screens of this tree; the listener and the in-app notice, which start-up loads, reach them
// from now on.
provideNoticeOpeners({ openNotificationsList, openHistoryForNotice })

/**
 * The signed-in tree: the navigation container, bound to the global handle, around the tabs, the drafts'
 * app-wide work, and the public settings poll, which runs while a worker is signed in. Loaded apart from start-up
 * (SignedInTree); the container's options (addresses, theme) belong here.
 */
export function SignedInNavigation(): React.JSX.Element {
  return (
    <DraftWork>
      <SettingsPoller />
      <NavigationContainer ref={navigationRef} linking={linking}>
        <TabNavigator />
      </NavigationContainer>
    </DraftWork>
  )
}
