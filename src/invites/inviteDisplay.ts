import type { BadgeVariant } from '@/ui/Badge'
import type { IconName } from '@/ui/Icon'
import { ownRun } from '@/ui/ltrRun'
import { palette, WARNING_TEXT } from '@/ui/palette'

import type { InviteTimelineEvent } from './records'

/** The catalogue lookup, as `useTranslation` gives it. */
export type Translate = (key: string, options?: Record<string, unknown>) => string

type StatusLook = { variant: BadgeVariant; icon: IconName; tone: string }

export const INVITE_STATUS_LOOK: Record<string, StatusLook> = {
  pending: { variant: 'default', icon: 'mail-unread-outline', tone: palette.primary },
  accepted: { variant: 'success', icon: 'checkmark-circle-outline', tone: palette.success },
  rejected: { variant: 'danger', icon: 'close-circle-outline', tone: palette.destructive },
  expired: { variant: 'default', icon: 'time-outline', tone: palette.mutedForeground },
  cancelled: { variant: 'warning', icon: 'close-circle-outline', tone: WARNING_TEXT },
}

/** A status the tables do not name: the default badge and a neutral question mark in the muted tone. */
export const UNKNOWN_STATUS_LOOK: StatusLook = {
  variant: 'default',
  icon: 'help-circle-outline',
  tone: palette.mutedForeground,
}

export function statusLook(status: string): StatusLook {
  return Object.prototype.hasOwnProperty.call(INVITE_STATUS_LOOK, status)
    ? INVITE_STATUS_LOOK[status]
    : UNKNOWN_STATUS_LOOK
}

export function statusLabel(status: string, t: Translate): string {
  return t(`invites.status.${status}`)
}

export function kindLabel(kind: string, t: Translate): string {
  return t(`invites.kind.${kind}`)
}

/** The label of a role, or "" without one. */
export function roleLabel(role: string, t: Translate): string {
  return role ? t(`invites.role.${role}`) : ''
}

const EDIT_FIELDS = [
  'status',
  'kind',
  'comment',
  'decision_comment',
  'from_org',
  'to_org',
  'target_needy',
  'target_store',
]

/** "Status: changed from Pending to Expired"; a field outside the known eight is labelled as status. */
export function changeText(event: InviteTimelineEvent, t: Translate): string {
  const field = EDIT_FIELDS.includes(event.field) ? event.field : 'status'
  const isStatus = event.field === 'status'
  // Values as sent are in whatever script their author wrote: each is a run of its own direction.
  const before = isStatus ? statusLabel(event.old_value, t) : ownRun(event.old_value)
  const after = isStatus ? statusLabel(event.new_value, t) : ownRun(event.new_value)
  return `${t(`invites.field.${field}`)}: ${t('invites.changed_from', { old: before, new: after })}`
}

/** Name and role label joined by " · ", whichever of the two exists, or "". */
export function actorText(event: InviteTimelineEvent, t: Translate): string {
  return [ownRun(event.actor_name), roleLabel(event.actor_role, t)].filter(Boolean).join(' · ')
}

export type EventLook = {
  title: string
  detail: string
  icon: IconName
  color: string
  disc: string
}

const DECIDED_LOOK: Record<string, Omit<EventLook, 'detail' | 'title'> & { titleKey: string }> = {
  accepted: {
    titleKey: 'invites.timeline_accepted',
    icon: 'checkmark-circle-outline',
    color: '#16a34a',
    disc: 'rgba(22,163,74,0.10)',
  },
  rejected: {
    titleKey: 'invites.timeline_rejected',
    icon: 'close-circle-outline',
    color: '#dc2626',
    disc: 'rgba(220,38,38,0.10)',
  },
  cancelled: {
    titleKey: 'invites.timeline_cancelled',
    icon: 'close-circle-outline',
    color: '#854d0e',
    disc: 'rgba(234,179,8,0.12)',
  },
  expired: {
    titleKey: 'invites.timeline_expired',
    icon: 'time-outline',
    color: '#6b8a91',
    disc: 'rgba(107,138,145,0.12)',
  },
}

const OTHER_DECISION = {
  titleKey: 'invites.timeline_decided',
  icon: 'time-outline',
  color: '#6b8a91',
  disc: 'rgba(107,138,145,0.12)',
} as const

/** Title, detail line and marker of one timeline event. */
export function eventLook(event: InviteTimelineEvent, t: Translate): EventLook {
  if (event.type === 'created')
    return {
      title: t('invites.timeline_created'),
      detail: ownRun(event.comment),
      icon: 'mail-open-outline',
      color: '#0c7b93',
      disc: 'rgba(12,123,147,0.10)',
    }
  if (event.type === 'decided') {
    const look = Object.prototype.hasOwnProperty.call(DECIDED_LOOK, event.status)
      ? DECIDED_LOOK[event.status]
      : OTHER_DECISION
    return {
      title: t(look.titleKey),
      detail: ownRun(event.comment),
      icon: look.icon,
      color: look.color,
      disc: look.disc,
    }
  }
  return {
    title: t('invites.timeline_edited'),
    detail: changeText(event, t),
    icon: 'create-outline',
    color: '#2563eb',
    disc: 'rgba(37,99,235,0.10)',
  }
}
