import { appLock } from '@/account/appLock'
import { configureNotificationHandler } from '@/notifications/configureNotificationHandler'
import { listenForNotices } from '@/notifications/NotificationListener'
import { holdUntilScreenDrawn } from '@/platform/whenQuiet'
import { runInteractionTasksOnTimers } from '@/platform/interactionTasks'

import { selectIsAuthenticated } from '@/session/authSlice'
import { restoreSession, startLanguage } from './bootstrap'
import { store } from './store'

// Imported first by the entry. Before any view exists and before the session is read: how a notice shows
// in the foreground, and the listener that counts it, so that a notice arriving from now on is shown and
// counted (registration, the rest of the push code, loads with the background services after the first
// frame). Then what the first frame needs starts while the rest of the code is still initialising, side
// by side, rather than one after the other once the app has mounted: this run's catalogue, the session
// restore and, once it is known whether there is a session, the app lock's start. The app joins the same
// starts. Where the storage answers at once (a browser's), the last two end right after the catalogue
// comes, before the app draws with it, and the screens come in its first frame.
// The work left for idle moments waits for the first screen (AppContent lets it go).
holdUntilScreenDrawn()
configureNotificationHandler()
listenForNotices(store.dispatch)
runInteractionTasksOnTimers()
startLanguage().catch(() => undefined)
restoreSession(store.dispatch)
  .done.then(() => appLock.start(selectIsAuthenticated(store.getState())))
  .catch(() => undefined)
