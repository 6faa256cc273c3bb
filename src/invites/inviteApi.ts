// The invites' API module: the list, one invite with its timeline, and the store's decision. Answers are
// narrowed where they enter, so the screens hold only checked records.
import { pagedList } from '@/core/guards'
import type { PagedResponse } from '@/core/usePagedLoader'
import * as endpoints from '@/session/endpoints'

import { readInvite, readTimeline, type Invite, type InviteTimelineEvent } from './records'

/** One page of the store's invites; a bare list answer is the only page, entries without an id dropped. */
export async function getInvites(page = 1): Promise<PagedResponse<Invite>> {
  return pagedList(await endpoints.getInvites(page), (entry) => readInvite(entry))
}

/**
 * The invite; an answer without an id stands for the invite asked for, one that is not a record fails
 * like a refused request.
 */
export async function getInvite(id: number): Promise<Invite> {
  const invite = readInvite(await endpoints.getInvite(id), id)
  if (!invite) throw new Error('The invite answer is not an invite')
  return invite
}

/** The invite's history, oldest first; a missing list is no events. */
export async function getInviteTimeline(id: number): Promise<InviteTimelineEvent[]> {
  return readTimeline(await endpoints.getInviteTimeline(id))
}

export async function acceptInvite(id: number, comment: string): Promise<void> {
  await endpoints.acceptInvite(id, comment)
}

export async function rejectInvite(id: number, comment: string): Promise<void> {
  await endpoints.rejectInvite(id, comment)
}
