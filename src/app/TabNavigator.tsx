import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs'
import { StackActions, type NavigationState } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { useState } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { ChangePasswordScreen } from '@/account/ChangePasswordScreen'
import { EditProfileScreen } from '@/account/EditProfileScreen'
import { HelpScreen } from '@/account/HelpScreen'
import { SecuritySettingsScreen } from '@/account/SecuritySettingsScreen'
import { SettingsScreen } from '@/account/SettingsScreen'
import { StoreDetailsScreen } from '@/account/StoreDetailsScreen'
import { DashboardScreen } from '@/finance/DashboardScreen'
import { DaySummaryScreen } from '@/finance/DaySummaryScreen'
import { StatementScreen } from '@/finance/StatementScreen'
import { SettlementDetailScreen } from '@/finance/SettlementDetailScreen'
import { SettlementsScreen } from '@/finance/SettlementsScreen'
import { FilterScreen } from '@/history/FilterScreen'
import { ReceiptDetailScreen } from '@/history/ReceiptDetailScreen'
import { ReceiptHistoryScreen } from '@/history/ReceiptHistoryScreen'
import { InviteDetailScreen } from '@/invites/InviteDetailScreen'
import { InvitesScreen } from '@/invites/InvitesScreen'
import { NotificationsScreen } from '@/notifications/NotificationsScreen'
import { DraftSwitcher } from '@/receipt/switcher/DraftSwitcher'
import { NewReceiptScreen } from '@/receipt/NewReceiptScreen'
import { ScanQRScreen } from '@/scan/ScanQRScreen'
import { withErrorBoundary } from '@/ui/ErrorBoundary'
import { OfflineStrip } from '@/services/OfflineStrip'
import { useFloatingButtonBand } from '@/ui/floatingButton'
import { Icon, type IconName } from '@/ui/Icon'
import { palette } from '@/ui/palette'

import type {
  MainStackParamList,
  HistoryStackParamList,
  SettingsStackParamList,
  SettlementsStackParamList,
  TabParamList,
} from '@/core/navigationTypes'
import { selectMaintenanceMode, selectReceiptCreationEnabled } from '@/core/settingsSlice'
import { takeStartTab } from '@/core/startTab'
import { useAppSelector } from '@/core/state'
import { selectUnreadCount } from '@/core/uiSlice'

import { TAB_BACK_BEHAVIOR, useOpeningAddress } from './linking'

const MainStack = createNativeStackNavigator<MainStackParamList>()
const Tabs = createBottomTabNavigator<TabParamList>()
const HistoryStack = createNativeStackNavigator<HistoryStackParamList>()
const SettlementsStack = createNativeStackNavigator<SettlementsStackParamList>()
const SettingsStack = createNativeStackNavigator<SettingsStackParamList>()

const NO_HEADER = { headerShown: false } as const

const TAB_ICONS: Record<keyof TabParamList, [IconName, IconName]> = {
  HomeTab: ['grid', 'grid-outline'],
  ReceiptTab: ['add-circle', 'add-circle-outline'],
  HistoryTab: ['time', 'time-outline'],
  SettlementsTab: ['wallet', 'wallet-outline'],
  SettingsTab: ['settings', 'settings-outline'],
}
const TAB_ICON_SIZE = 24
const MAINTENANCE_PADDING = 8
const RECEIPT_TAB_ICON_SIZE = 32
// Room for the larger receipt icon and a label under it: the default 49 cuts the labels off.
const TAB_BAR_HEIGHT = 64
const TAB_BAR_PADDING = 6

function HistoryNavigator(): React.JSX.Element {
  return (
    <HistoryStack.Navigator screenOptions={NO_HEADER}>
      <HistoryStack.Screen name="ReceiptHistory" component={ReceiptHistoryScreen} />
      <HistoryStack.Screen name="ReceiptDetail" component={ReceiptDetailScreen} />
      <HistoryStack.Screen name="Filters" component={FilterScreen} />
    </HistoryStack.Navigator>
  )
}

function SettlementsNavigator(): React.JSX.Element {
  return (
    <SettlementsStack.Navigator screenOptions={NO_HEADER}>
      <SettlementsStack.Screen name="SettlementList" component={SettlementsScreen} />
      <SettlementsStack.Screen name="SettlementDetail" component={SettlementDetailScreen} />
      <SettlementsStack.Screen name="ReceiptDetail" component={ReceiptDetailScreen} />
    </SettlementsStack.Navigator>
  )
}

function SettingsNavigator(): React.JSX.Element {
  return (
    <SettingsStack.Navigator screenOptions={NO_HEADER}>
      <SettingsStack.Screen name="Settings" component={SettingsScreen} />
      <SettingsStack.Screen name="EditProfile" component={EditProfileScreen} />
      <SettingsStack.Screen name="ChangePassword" component={ChangePasswordScreen} />
      <SettingsStack.Screen name="Security" component={SecuritySettingsScreen} />
      <SettingsStack.Screen name="StoreDetails" component={StoreDetailsScreen} />
      <SettingsStack.Screen name="Help" component={HelpScreen} />
      <SettingsStack.Screen name="Notifications" component={NotificationsScreen} />
      <SettingsStack.Screen name="Invites" component={InvitesScreen} />
      <SettingsStack.Screen name="InviteDetail" component={InviteDetailScreen} />
    </SettingsStack.Navigator>
  )
}

type TabPressListeners = {
  navigation: BottomTabNavigationProp<TabParamList>
  route: { key: string }
}

/** Pressing the tab while its stack is deeper than its first screen returns to that screen. */
function popToFirstOnPress({ navigation, route }: TabPressListeners) {
  return {
    tabPress: () => {
      const tabState = navigation.getState().routes.find((tab) => tab.key === route.key)?.state as
        NavigationState | undefined
      if (tabState && tabState.index > 0)
        navigation.dispatch({ ...StackActions.popToTop(), target: tabState.key })
    },
  }
}

function MaintenanceStrip(): React.JSX.Element {
  const { t } = useTranslation()
  // The strip is the top of the screen while it shows, so it keeps clear of the status bar.
  const { top } = useSafeAreaInsets()
  return (
    <View
      style={[styles.maintenance, { paddingTop: top + MAINTENANCE_PADDING }]}
      accessibilityRole="alert"
      testID="maintenance-strip"
    >
      <Text style={styles.maintenanceText}>{t('maintenance.message')}</Text>
    </View>
  )
}

// Each tab's stack and the scanner under an error boundary of its own: a failure stays inside that part.
const GuardedDashboard = withErrorBoundary(DashboardScreen)
const GuardedNewReceipt = withErrorBoundary(NewReceiptScreen)
const GuardedHistory = withErrorBoundary(HistoryNavigator)
const GuardedSettlements = withErrorBoundary(SettlementsNavigator)
const GuardedSettings = withErrorBoundary(SettingsNavigator)
const GuardedScanQR = withErrorBoundary(ScanQRScreen)

function BottomTabs(): React.JSX.Element {
  const { t } = useTranslation()
  const isReceiptCreationEnabled = useAppSelector(selectReceiptCreationEnabled)
  const isMaintenance = useAppSelector(selectMaintenanceMode)
  const unreadCount = useAppSelector(selectUnreadCount)
  const [initialTab] = useState(takeStartTab)
  const { bottom } = useSafeAreaInsets()
  // The tabs' screens end above the drafts button; the receipt's pinned bar holds it in a lane instead.
  const floatingButtonBand = useFloatingButtonBand(TAB_BAR_HEIGHT + bottom)

  return (
    <View style={styles.fill}>
      {isMaintenance && <MaintenanceStrip />}
      <OfflineStrip isTopmost={!isMaintenance} />
      <Tabs.Navigator
        initialRouteName={initialTab}
        backBehavior={TAB_BACK_BEHAVIOR}
        tabBar={(props: BottomTabBarProps) => (
          // The tab bar is the page's navigation landmark, and each tab's screen its main content.
          <View role="navigation" aria-label={t('common.tab_navigation')}>
            <BottomTabBar {...props} />
          </View>
        )}
        screenLayout={({ children }) => (
          <View role="main" style={styles.fill}>
            {children}
          </View>
        )}
        screenOptions={({ route }) => ({
          headerShown: false,
          sceneStyle:
            route.name === 'ReceiptTab'
              ? undefined
              : { paddingBottom: floatingButtonBand, backgroundColor: palette.background },
          tabBarStyle: {
            height: TAB_BAR_HEIGHT + bottom,
            paddingTop: TAB_BAR_PADDING,
            paddingBottom: TAB_BAR_PADDING + bottom,
          },
          tabBarActiveTintColor: palette.primary,
          // The muted colour is too light for the small labels; this one reads at 4.5:1 on the bar.
          tabBarInactiveTintColor: palette.mutedForeground,
          tabBarButtonTestID: `tab-${route.name}`,
          tabBarIcon: ({ focused, color }) => {
            const [filled, outline] = TAB_ICONS[route.name]
            const size = route.name === 'ReceiptTab' ? RECEIPT_TAB_ICON_SIZE : TAB_ICON_SIZE
            return <Icon name={focused ? filled : outline} size={size} color={color} />
          },
        })}
      >
        <Tabs.Screen name="HomeTab" component={GuardedDashboard} options={{ title: t('dashboard.title') }} />
        {isReceiptCreationEnabled && (
          <Tabs.Screen
            name="ReceiptTab"
            component={GuardedNewReceipt}
            options={{ title: t('receipt.new') }}
          />
        )}
        <Tabs.Screen
          name="HistoryTab"
          component={GuardedHistory}
          options={{ title: t('history.title') }}
          listeners={popToFirstOnPress}
        />
        <Tabs.Screen
          name="SettlementsTab"
          component={GuardedSettlements}
          options={{ title: t('settlements.title') }}
          listeners={popToFirstOnPress}
        />
        <Tabs.Screen
          name="SettingsTab"
          component={GuardedSettings}
          options={{
            // Coming back from another tab shows the stack as it was left; pressing the tab while on it
            // returns to its first screen, as every tab does.
            title: t('settings.title'),
            tabBarBadge: unreadCount > 0 ? unreadCount : undefined,
            tabBarBadgeStyle: styles.badge,
          }}
        />
      </Tabs.Navigator>
    </View>
  )
}

/** The signed-in tree: the tabs, the scanner as a modal above them, and the draft switcher over all. */
export function TabNavigator(): React.JSX.Element {
  useOpeningAddress()
  return (
    <View style={styles.fill}>
      <MainStack.Navigator screenOptions={NO_HEADER}>
        <MainStack.Screen name="Tabs" component={BottomTabs} />
        <MainStack.Screen
          name="ScanQR"
          component={GuardedScanQR}
          options={{ presentation: 'fullScreenModal' }}
          layout={({ children }) => (
            <View role="main" style={styles.fill}>
              {children}
            </View>
          )}
        />
        <MainStack.Screen name="DaySummary" component={DaySummaryScreen} />
        <MainStack.Screen name="Statement" component={StatementScreen} />
      </MainStack.Navigator>
      <DraftSwitcher />
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  maintenance: {
    // The darker shade of the warning hue, so the small white text reads.
    backgroundColor: palette.warningDark,
    paddingBottom: MAINTENANCE_PADDING,
    paddingHorizontal: 16,
  },
  maintenanceText: { color: palette.white, fontWeight: 'bold', textAlign: 'center' },
  badge: { backgroundColor: palette.destructive, color: palette.white },
})
