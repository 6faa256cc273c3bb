import { isRecord, listOf, textOr, readRecordId } from '@/core/guards'

export type Invite = {
  id: number
  kind: string
  status: string
  from_org_name: string
  to_org_name: string
  target_needy_name: string
  target_store_name: string
  initiator_name: string
  comment: string
  created_at: string
  expires_at: string
  decided_at: string
  decided_by_name: string
  decided_by_role: string
  decision_comment: string
}

/** One entry of an invite's history; which fields are set depends on `type`. */
export type InviteTimelineEvent = {
  type: string
  status: string
  comment: string
  field: string
  old_value: string
  new_value: string
  actor_name: string
  actor_role: string
  at: string
}

/** The timeline answer, oldest event first. */
export type InviteTimeline = { events: InviteTimelineEvent[] }

/** Only pending invites of these kinds can be decided by the store. */
export const DECIDABLE_INVITE_KINDS: readonly string[] = ['org_to_store']

export function isDecidable(invite: Invite): boolean {
  return invite.status === 'pending' && DECIDABLE_INVITE_KINDS.includes(invite.kind)
}

// Values are shown as text; a number the server sent as a value (an id, a count) reads as its digits.
function shownText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : textOr(value)
}

/**
 * An invite, or null when it is not a record or has no usable id (`fallbackId`, when given, stands in
 * for a missing one); every text that is not text reads empty.
 */
export function readInvite(entry: unknown, fallbackId?: number): Invite | null {
  if (!isRecord(entry)) return null
  const id = readRecordId(entry.id) ?? fallbackId ?? null
  if (id === null) return null
  return {
    id,
    kind: textOr(entry.kind),
    status: textOr(entry.status),
    from_org_name: textOr(entry.from_org_name),
    to_org_name: textOr(entry.to_org_name),
    target_needy_name: textOr(entry.target_needy_name),
    target_store_name: textOr(entry.target_store_name),
    initiator_name: textOr(entry.initiator_name),
    comment: textOr(entry.comment),
    created_at: textOr(entry.created_at),
    expires_at: textOr(entry.expires_at),
    decided_at: textOr(entry.decided_at),
    decided_by_name: textOr(entry.decided_by_name),
    decided_by_role: textOr(entry.decided_by_role),
    decision_comment: textOr(entry.decision_comment),
  }
}

function readEvent(entry: unknown): InviteTimelineEvent | null {
  if (!isRecord(entry)) return null
  return {
    type: textOr(entry.type),
    status: textOr(entry.status),
    comment: textOr(entry.comment),
    field: textOr(entry.field),
    old_value: shownText(entry.old_value),
    new_value: shownText(entry.new_value),
    actor_name: textOr(entry.actor_name),
    actor_role: textOr(entry.actor_role),
    at: textOr(entry.at),
  }
}

/** The events of a timeline answer; a missing list is no events, `null` entries are dropped. */
export function readTimeline(answer: unknown): InviteTimelineEvent[] {
  return isRecord(answer) ? listOf(answer.events, readEvent) : []
}
