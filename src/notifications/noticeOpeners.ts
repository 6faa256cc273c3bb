import type { openHistoryForNotice, openNotificationsList } from './noticeNavigation'

// What a notice opens lives in the tabs, and the navigation code comes with them (loaded apart from
// start-up): the signed-in tree hands its openers over here as it loads. Before that there are no tabs,
// and a notice opens nothing, as it would with the tabs not shown.

type NoticeOpeners = {
  openNotificationsList: typeof openNotificationsList
  openHistoryForNotice: typeof openHistoryForNotice
}

let openers: NoticeOpeners | null = null

/** Called once by the signed-in tree's code. */
export function provideNoticeOpeners(provided: NoticeOpeners): void {
  openers = provided
}

/** The notifications list, when the tabs are shown. */
export function openNoticesList(): void {
  openers?.openNotificationsList()
}

/** The history tab for an in-app notice whose type names a receipt, when the tabs are shown. */
export function openHistoryForNoticeData(data: Record<string, unknown> | undefined): void {
  openers?.openHistoryForNotice(data)
}
