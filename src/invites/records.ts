export type Invite = {
  id: number
  kind: string
  status: string
  from_org_name?: string
  to_org_name?: string
  target_needy_name?: string
  target_store_name?: string
  initiator_name?: string
  comment?: string
  created_at?: string
  expires_at?: string
  decided_at?: string
  decided_by_name?: string
  decided_by_role?: string
  decision_comment?: string
  [extra: string]: unknown
}

/** One entry of an invite's history; which fields are set depends on `type`. */
export type InviteTimelineEvent = {
  type: string
  status?: string
  comment?: string
  field?: string
  old_value?: string
  new_value?: string
  actor_name?: string
  actor_role?: string
  at?: string
}

/** The timeline answer, oldest event first. */
export type InviteTimeline = { events: InviteTimelineEvent[] }
