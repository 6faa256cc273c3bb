import { useCallback, useEffect, useSyncExternalStore } from 'react'

import { NotificationListener } from '@/notifications/NotificationListener'
import { NotificationToast } from '@/notifications/NotificationToast'
import { openHistoryForNoticeData } from '@/notifications/noticeOpeners'
import { registerForPushNotifications } from '@/notifications/pushRegistration'
import { ConnectivityWatch } from '@/services/ConnectivityWatch'
import { NewVersionBanner } from '@/services/NewVersionBanner'
import { UpdateCheck } from '@/services/UpdateCheck'
import { UpdatePrompt } from '@/services/UpdatePrompt'
import { UpdateRequiredScreen } from '@/services/UpdateRequiredScreen'
import { AlertHost } from '@/ui/AlertHost'
import { ToastLayer } from '@/ui/ToastLayer'

import { useAppStore } from '@/core/state'

// The part of start-up that the first frame can do without, loaded once that frame is drawn (see
// useBackgroundServices): the process-wide services, the update notices and the layers for toasts and
// alerts.

const STORE_APP_ID = 'store'

export { registerForPushNotifications }

/** The update check of one content view: started with its services, stopped when they go. */
export function createUpdateCheck(): UpdateCheck {
  return new UpdateCheck(STORE_APP_ID)
}

type ServicesProps = { updateCheck: UpdateCheck }

/**
 * The services that live as long as the content view: connectivity, push notices (whose listener
 * start-up attached already: this joins it, and adds the browser-test entry points), the update check.
 */
export function Services({ updateCheck }: ServicesProps): React.JSX.Element {
  useEffect(() => {
    updateCheck.start()
    return () => updateCheck.stop()
  }, [updateCheck])
  return (
    <>
      <ConnectivityWatch />
      <NotificationListener />
    </>
  )
}

/**
 * What lies above the root navigation: the two update notices and the card of the newest notice (kept
 * in the store, so one that came before this code is shown once it has come).
 */
export function Notices({ updateCheck }: ServicesProps): React.JSX.Element {
  const update = useSyncExternalStore(updateCheck.subscribe, updateCheck.getState)
  return (
    <>
      {update.status === 'required' && update.manifest && <UpdateRequiredScreen manifest={update.manifest} />}
      {update.status === 'recommended' && update.manifest && (
        <UpdatePrompt manifest={update.manifest} onDismiss={updateCheck.dismiss} />
      )}
      <NotificationToast onPress={openHistoryForNoticeData} />
    </>
  )
}

/** The browser's "new version" banner, above the screens; before the reload, the drafts' kept work is written. */
export function NewVersionNotice(): React.JSX.Element {
  const store = useAppStore()
  // Loaded here only when needed: the receipt's code comes with the signed-in tree, not with these services.
  const keepDrafts = useCallback(
    () =>
      import('@/receipt/autosave/draftAutosave').then(({ keepPendingDrafts }) => keepPendingDrafts(store)),
    [store],
  )
  return <NewVersionBanner beforeReload={keepDrafts} />
}

/** The toast layer and the in-app alert dialog, above everything. */
export function Layers(): React.JSX.Element {
  return (
    <>
      <ToastLayer />
      <AlertHost />
    </>
  )
}
