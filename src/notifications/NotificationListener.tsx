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

type Listening = { holders: number; stop: () => void }

// One pair of subscriptions per store, however many hold it: start-up's, from before the session restore
// for the whole run, and the content view's.
const listening = new Map<AppDispatch, Listening>()

/**
 * Counts every notice that reaches the running app into the store behind `dispatch`, and opens the
 * notifications list for a tapped one, until every caller has called the stop it answers.
 */
export function listenForNotices(dispatch: AppDispatch): () => void {
  let entry = listening.get(dispatch)
  if (!entry) {
    const stopReceived = onNoticeReceived((notice) => receiveNotice(dispatch, notice))
    const stopTapped = onNoticeTapped(handleNoticeTapped)
    entry = {
      holders: 0,
      stop: () => {
        stopReceived()
        stopTapped()
      },
    }
    listening.set(dispatch, entry)
  }
  const held = entry
  held.holders += 1
  let isHeld = true
  return () => {
    if (!isHeld) return
    isHeld = false
    held.holders -= 1
    if (held.holders > 0) return
    held.stop()
    listening.delete(dispatch)
  }
}

/** The app-wide push listener: received and tapped notices, for as long as the content view lives. */
export function NotificationListener(): null {
  const dispatch = useAppDispatch()

  useEffect(() => listenForNotices(dispatch), [dispatch])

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
