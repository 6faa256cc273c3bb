import { useEffect } from 'react'

import type { AppDispatch } from '@/core/state'
import { useAppDispatch } from '@/core/state'
import { addNotification, incrementUnread, type RecentNotice } from '@/core/uiSlice'
import { isRecord, textOr } from '@/core/guards'
import { onNoticeReceived, onNoticeTapped, type PushNotice } from '@/platform/push'

import { openNoticesList } from './noticeOpeners'

/** A notice that reached the running app, whatever its type: one more unread, and a recent notice. */
export function receiveNotice(dispatch: AppDispatch, notice: PushNotice, now: number = Date.now()): void {
  const record: RecentNotice = {
    id: now,
    title: textOr(notice.title),
    body: textOr(notice.body),
    is_read: false,
    created_at: new Date(now).toISOString(),
    data: isRecord(notice.data) ? notice.data : {},
  }
  dispatch(incrementUnread())
  dispatch(addNotification(record))
}

/** A tapped system notice of any type opens the notifications list; nothing is marked read. */
export function handleNoticeTapped(): void {
  openNoticesList()
}

type TestPage = {
  __deliverNotice?: (notice: Partial<PushNotice>) => void
  __tapNotice?: () => void
}

/** The app-wide push listener: received and tapped notices, for as long as the content view lives. */
export function NotificationListener(): null {
  const dispatch = useAppDispatch()

  useEffect(() => {
    const stopReceived = onNoticeReceived((notice) => receiveNotice(dispatch, notice))
    const stopTapped = onNoticeTapped(handleNoticeTapped)
    return () => {
      stopReceived()
      stopTapped()
    }
  }, [dispatch])

  useEffect(() => {
    // Development and browser-test builds only (the flag is inlined at build time, so production builds
    // carry none of this): the page can hand the listener a notice, and tap one in the system's tray, as a
    // browser has no push service.
    if (process.env.EXPO_PUBLIC_NOTICE_HOOK !== '1') return
    const page = globalThis as TestPage
    page.__deliverNotice = (notice) =>
      receiveNotice(dispatch, {
        title: notice.title ?? null,
        body: notice.body ?? null,
        data: notice.data ?? {},
      })
    page.__tapNotice = handleNoticeTapped
    return () => {
      delete page.__deliverNotice
      delete page.__tapNotice
    }
  }, [dispatch])

  return null
}
