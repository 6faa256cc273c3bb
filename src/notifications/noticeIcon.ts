import type { IconName } from '@/ui/Icon'

/** The glyph of a notice or notification by its event type; unnamed types get the bell. */
export function noticeIcon(type: unknown): IconName {
  if (type === 'receipt_created' || type === 'receipt_approved') return 'receipt-outline'
  if (type === 'receipt_rejected') return 'close-circle-outline'
  return 'notifications-outline'
}
