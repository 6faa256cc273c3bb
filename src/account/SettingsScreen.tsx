/*
 * Draws the settings screen from the signed-in user, the store, the unread count and the i18next
 * language, and starts the account actions offered there. Profile, store and count are read
 * through selectors, so an action that dispatches a new record updates the picture without any
 * local state. Picture removal and sign-out each ask first and then run inside a single-flight
 * guard of their own. Signing out can put a second question about unsent receipts, which is handed
 * to signOut as a callback. While the screen is mounted, a timer keeps syncing the unread count.
 */
import { Fragment, useEffect } from 'react'
import { useTranslation } from 'react-i18next'
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { selectStore, selectUser, setUser } from '@/session/authSlice'
import { displayNameOf, profileInitials } from '@/session/displayName'
import { getPhotoUrl } from '@/core/mediaUrl'
import type { MainScreenProps, SettingsStackParamList } from '@/core/navigationTypes'
import { rememberStartTab } from '@/core/startTab'
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/state'
import { selectUnreadCount } from '@/core/uiSlice'
import { useSingleFlight } from '@/core/useSingleFlight'
import { changeLanguage } from '@/i18n/i18n'
import { syncUnread } from '@/notifications/syncUnread'
import { showAlert } from '@/platform/alert'
import { useDraftAutosave } from '@/receipt/autosave/draftAutosaveContext'
import { setUserProfile } from '@/session/sessionStorage'
import { Card } from '@/ui/Card'
import { useFloatingButtonRoom } from '@/ui/floatingButton'
import type { IconName } from '@/ui/Icon'
import { palette } from '@/ui/palette'
import { TabScreenHeader } from '@/ui/TabScreenHeader'

import { startAlign } from '@/ui/startAlign'
import { removeUserAvatar } from './accountApi'
import { LanguagePicker } from './LanguagePicker'
import { confirmPictureRemoval } from './photoChoice'
import { SettingsMenuItem } from './SettingsMenuItem'
import { signOut, type UnsentChoice, type UnsentFacts } from './signOut'
import { StoreInfoCard } from './StoreInfoCard'

type Props = MainScreenProps<'Settings'>

/**
 * In milliseconds, as setInterval takes it: 30000 is one sync every 30 seconds, on top of the one
 * made on mount.
 */
export const UNREAD_SYNC_INTERVAL_MS = 30000
/** A fixed text of this screen, not read from the platform. */
export const APP_VERSION = '1.0.0'

/**
 * Shared by the box, the picture and the initials circle, so swapping one for the other moves
 * nothing. The radius is half of it, 56 / 2 = 28, which makes the square a circle.
 */
const AVATAR_SIZE = 56

/**
 * One row of the general section. The type ties each row to a route of the settings stack, so a
 * renamed or misspelt route fails the type check instead of the press.
 */
type MenuEntry = {
  route: Exclude<keyof SettingsStackParamList, 'Settings' | 'InviteDetail'>
  /**
   * A press navigates with the route name alone, so an entry has to be a screen that opens without
   * params. The settings screen itself is excluded too, as a row for it would lead back here.
   */
  icon: IconName
  /**
   * A translation key and not a finished text: the list is built once when the module loads, while
   * t runs on every render, so the labels follow a language switch.
   */
  labelKey: string
}

/** The general section, in the order shown; the notices' entry also shows the unread count. */
const SETTINGS_MENU: readonly MenuEntry[] = [
  { route: 'EditProfile', icon: 'person-circle-outline', labelKey: 'settings.edit_profile' },
  { route: 'ChangePassword', icon: 'key-outline', labelKey: 'settings.change_password' },
  { route: 'Security', icon: 'shield-checkmark-outline', labelKey: 'settings.security' },
  { route: 'StoreDetails', icon: 'storefront-outline', labelKey: 'settings.store_details' },
  { route: 'Notifications', icon: 'notifications-outline', labelKey: 'notifications.title' },
  { route: 'Invites', icon: 'mail-open-outline', labelKey: 'invites.title' },
  { route: 'Help', icon: 'help-circle-outline', labelKey: 'settings.help' },
]

/** An entry's test id: its route in kebab case ("ChangePassword": "settings-change-password"). */
const menuTestID = (route: string): string =>
  `settings-${route.replace(/[A-Z]/g, (letter, at: number) => (at > 0 ? '-' : '') + letter.toLowerCase())}`

/**
 * Copes with a missing user or store: the avatar is read with optional chaining, and the store
 * card is left out when there is no store.
 */
export function SettingsScreen({ navigation }: Props): React.JSX.Element {
  // The check mark follows the language the texts are in: i18next's, re-read on every switch.
  const { t, i18n } = useTranslation()
  // Used as bottom padding of the scrolled content, so the version line at the end can be scrolled
  // clear of the floating button.
  const floatingButtonRoom = useFloatingButtonRoom()
  const dispatch = useAppDispatch()
  // signOut gets the store object and not values selected in this render, so it can read the state
  // as it is when it runs, after the questions have been answered.
  const appStore = useAppStore()
  const autosave = useDraftAutosave()
  const user = useAppSelector(selectUser)
  const store = useAppSelector(selectStore)
  const unreadCount = useAppSelector(selectUnreadCount)
  // Two guards, so that a picture removal still under way does not mark the sign-out row as busy.
  const removing = useSingleFlight()
  const signingOut = useSingleFlight()

  // Passes the removal and the way to report a failure to confirmPictureRemoval; nothing is
  // removed by the press itself.
  function handleRemoveAvatar(): void {
    // Here a failure is told by its message alone, as the alert's title.
    confirmPictureRemoval(
      t,
      () =>
        removing.run(async () => {
          // The server goes first. If it refuses, the lines below are skipped, and both the app's
          // state and the stored profile keep the picture.
          const profile = await removeUserAvatar()
          // Puts the returned profile in the state, which redraws the card; without an avatar in
          // it the initials take over and the remove mark goes. A failed write to storage
          // afterwards is swallowed, because the removal has already succeeded on the server.
          dispatch(setUser(profile))
          // The stored profile follows too, or the next start would show the removed picture again.
          await setUserProfile(profile).catch(() => undefined)
        }),
      (message) => showAlert(message),
    )
  }

  // Resolves even when changeLanguage fails, so the picker that calls it gets no rejection to
  // handle.
  async function handleLanguageChange(code: string): Promise<void> {
    // A reload for the other direction comes back signed in on this tab. A choice that cannot be stored
    // still switches the texts for this run (and the check mark with them), so there is nothing to undo.
    await changeLanguage(code, { beforeReload: () => rememberStartTab('SettingsTab') }).catch(() => undefined)
  }

  // The first of up to two questions. Only the destructive button starts the sign-out; cancelling
  // needs no handler, since nothing has begun.
  function handleLogout(): void {
    showAlert(t('settings.confirm_logout'), '', [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('auth.logout'), style: 'destructive', onPress: () => void runSignOut() },
    ])
  }

  // Gives signOut the question as a function, so that signOut decides whether and when to ask it.
  // The guard's isBusy, shown on the sign-out row, covers the whole run, including the time an
  // open question waits for its answer.
  function runSignOut(): Promise<void> {
    // The last draft change may still be on its way first, for up to a few seconds.
    return signingOut.run(async () => {
      await signOut(appStore, autosave, askAboutUnsent)
    })
  }

  // Turns the alert into a promise of the user's choice, which signOut can await. Each button
  // resolves with its own answer; a button added without a resolve would leave the sign-out
  // waiting.
  function askAboutUnsent({ isKeptOnPhone }: UnsentFacts): Promise<UnsentChoice> {
    // Storage that refused the receipt keeps nothing past this run: the question says so.
    const message = isKeptOnPhone ? t('settings.unsent_message') : t('settings.unsent_memory_message')
    return new Promise((resolve) =>
      showAlert(t('settings.unsent_title'), message, [
        { text: t('common.cancel'), style: 'cancel', onPress: () => resolve('cancel') },
        { text: t('settings.unsent_keep'), onPress: () => resolve('keep') },
        { text: t('settings.unsent_discard'), style: 'destructive', onPress: () => resolve('discard') },
      ]),
    )
  }

  // Tied to mounting and not to focus, so the syncing goes on while another screen covers this
  // one, for as long as this one stays mounted. dispatch keeps its identity between renders, so
  // the timer is not restarted by them.
  useEffect(() => {
    // Needed because setInterval first fires after a full interval: without this call the count
    // could be 30 seconds old on arrival.
    void syncUnread(dispatch)
    const timer = setInterval(() => void syncUnread(dispatch), UNREAD_SYNC_INTERVAL_MS)
    // Stops further ticks, or every new mount would add one more timer. A sync already running is
    // not cancelled.
    return () => clearInterval(timer)
  }, [dispatch])

  // Serves three places: the line of text, the picture's accessibility label and the source of the
  // initials.
  const displayName = displayNameOf(user)
  // One value decides both halves of the avatar box: with a URL the picture and its remove mark
  // are shown, without one the initials and no mark.
  const avatarUrl = getPhotoUrl(user?.avatar)

  // In the menu a divider precedes each entry but the first, so seven entries get six lines and
  // none at the card's edges. The count is shown on the notices' row only above zero: 3 gives "3",
  // 0 gives nothing.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: floatingButtonRoom }}
      testID="settings-screen"
    >
      <TabScreenHeader title={t('settings.title')} />

      <Card style={styles.profileCard} testID="settings-profile-card">
        <View style={styles.avatarBox}>
          {avatarUrl ? (
            <Image
              source={{ uri: avatarUrl }}
              style={styles.avatar}
              accessibilityRole="image"
              accessibilityLabel={displayName}
              testID="settings-avatar"
            />
          ) : (
            <View style={[styles.avatar, styles.initialsCircle]} testID="settings-initials">
              <Text style={styles.initials}>{profileInitials(displayName)}</Text>
            </View>
          )}
          {avatarUrl ? (
            <Pressable
              onPress={handleRemoveAvatar}
              style={styles.removeMark}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={t('settings.remove_avatar')}
              testID="settings-remove-avatar"
            >
              <Text style={styles.removeMarkText}>✕</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.profileText}>
          <Text style={[styles.displayName, startAlign()]} numberOfLines={1} testID="settings-display-name">
            {displayName}
          </Text>
          <Text style={styles.caption}>{t('settings.profile')}</Text>
        </View>
      </Card>

      {store ? (
        <StoreInfoCard name={store.name} categories={store.categories ?? []} logo={store.logo} />
      ) : null}

      <LanguagePicker currentCode={i18n.language} onSelect={handleLanguageChange} />

      <View style={styles.section}>
        <Text style={styles.sectionCaption} accessibilityRole="header">
          {t('settings.general')}
        </Text>
        <Card style={styles.menu}>
          {SETTINGS_MENU.map(({ route, icon, labelKey }, index) => (
            <Fragment key={route}>
              {index > 0 ? <Divider /> : null}
              <SettingsMenuItem
                icon={icon}
                label={t(labelKey)}
                meta={route === 'Notifications' && unreadCount > 0 ? String(unreadCount) : undefined}
                onPress={() => navigation.navigate(route)}
                testID={menuTestID(route)}
              />
            </Fragment>
          ))}
        </Card>
      </View>

      <Card style={[styles.section, styles.logoutCard]}>
        <SettingsMenuItem
          icon="log-out-outline"
          label={t('auth.logout')}
          onPress={handleLogout}
          showChevron={false}
          isDestructive
          isBusy={signingOut.isBusy}
          testID="settings-logout"
        />
      </Card>

      <Text style={styles.version}>{`${t('settings.version')} ${APP_VERSION}`}</Text>
    </ScrollView>
  )
}

/**
 * A separate component so the menu can place it between rows; its start margin leaves the line
 * short on the side where the row begins.
 */
function Divider(): React.JSX.Element {
  return <View style={styles.divider} />
}

/**
 * The remove mark is placed against avatarBox, whose fixed size keeps it on the corner, 4 points
 * outside. It uses `end` and the divider `marginStart`, so both change sides in a right-to-left
 * layout. With a hitSlop of 8 the 22-point mark reacts over 22 + 2 × 8 = 38 points. minWidth 0
 * lets a long name shrink to its single line instead of pushing the card wider.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  profileCard: {
    marginHorizontal: 20,
    marginBottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  avatarBox: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  initialsCircle: { backgroundColor: palette.primaryLight, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: 20, fontWeight: '700', color: palette.primaryDark },
  removeMark: {
    position: 'absolute',
    top: -4,
    end: -4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.destructive,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeMarkText: { fontSize: 11, fontWeight: '700', color: palette.destructive },
  profileText: { flex: 1, minWidth: 0 },
  displayName: { fontSize: 18, fontWeight: '700', color: palette.foreground },
  caption: { marginTop: 2, fontSize: 13, color: palette.mutedForeground },
  section: { marginHorizontal: 20, marginBottom: 16 },
  sectionCaption: { fontSize: 13, fontWeight: '700', color: palette.mutedForeground, marginBottom: 8 },
  menu: { padding: 0, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginStart: 62 },
  logoutCard: { padding: 0, overflow: 'hidden', backgroundColor: palette.destructiveLight },
  version: { textAlign: 'center', fontSize: 12, color: palette.mutedForeground },
})
