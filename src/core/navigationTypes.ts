import type { NavigatorScreenParams } from '@react-navigation/native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'

export type AuthStackParamList = {
  Login: undefined
}

/**
 * Params of a screen that a notice can open from another tab: `returnTo` is the tab the worker was on,
 * which going back from the screen shows again.
 */
export type OpenedFromTab = { returnTo?: TabName }

/** The history tab's stack: the receipts made, one receipt, the filters. */
export type HistoryStackParamList = {
  ReceiptHistory: undefined
  ReceiptDetail: { receiptId: number } & OpenedFromTab
  Filters: undefined
}

export type SettlementsStackParamList = {
  SettlementList: undefined
  SettlementDetail: { settlementId: number }
  /** A receipt a settlement covers, opened from that settlement. */
  ReceiptDetail: { receiptId: number }
}

export type SettingsStackParamList = {
  Settings: undefined
  EditProfile: undefined
  ChangePassword: undefined
  Security: undefined
  StoreDetails: undefined
  Help: undefined
  Notifications: OpenedFromTab | undefined
  Invites: undefined
  InviteDetail: { inviteId: number }
}

export type TabParamList = {
  HomeTab: undefined
  ReceiptTab: { draftId?: number } | undefined
  HistoryTab: NavigatorScreenParams<HistoryStackParamList> | undefined
  SettlementsTab: NavigatorScreenParams<SettlementsStackParamList> | undefined
  SettingsTab: NavigatorScreenParams<SettingsStackParamList> | undefined
}

export type TabName = keyof TabParamList

export type MainStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined
  ScanQR: {
    draftId: number
    /** JSON text of the item rows that passed the pre-scan checks. */
    items: string
    categoryId: number
    cashCompensation: number
  }
  DaySummary: undefined
  Statement: undefined
}

/** Every route of the signed-in tree, for screens that address any of them by name. */
export type AppParamList = MainStackParamList &
  TabParamList &
  HistoryStackParamList &
  SettlementsStackParamList &
  SettingsStackParamList

export type MainScreenProps<Route extends keyof AppParamList> = NativeStackScreenProps<AppParamList, Route>

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MainStackParamList {}
  }
}
