import { i18n } from '@/i18n/i18n'
import { palette } from '@/ui/palette'
import { switchToEnglish } from '@test/render'

import { ownRun } from '@/ui/ltrRun'

import {
  actorText,
  changeText,
  eventLook,
  kindLabel,
  statusLabel,
  statusLook,
  type Translate,
} from './inviteDisplay'
import { inviteInfoRows } from './InviteInfoCard'
import { readInvite, readTimeline, type Invite, type InviteTimelineEvent } from './records'

let t: Translate

beforeAll(async () => {
  await switchToEnglish()
  t = (key, options) => i18n.t(key, options)
})

const event = (fields: Partial<InviteTimelineEvent>): InviteTimelineEvent => ({
  type: 'edit',
  status: '',
  comment: '',
  field: '',
  old_value: '',
  new_value: '',
  actor_name: '',
  actor_role: '',
  at: '',
  ...fields,
})

const invite = (fields: Partial<Invite>): Invite => readInvite({ id: 42, ...fields })!

describe('invite statuses and kinds', () => {
  it.each([
    ['pending', 'Pending', 'default', 'mail-unread-outline', palette.primary],
    ['accepted', 'Accepted', 'success', 'checkmark-circle-outline', palette.success],
    ['rejected', 'Rejected', 'danger', 'close-circle-outline', palette.destructive],
    ['expired', 'Expired', 'default', 'time-outline', palette.mutedForeground],
    ['cancelled', 'Cancelled', 'warning', 'close-circle-outline', '#854d0e'],
  ])('shows %s as %s', (status, label, variant, icon, tone) => {
    expect(statusLabel(status, t)).toBe(label)
    expect(statusLook(status)).toEqual({ variant, icon, tone })
  })

  it('draws an unknown status with the default badge and a neutral icon', () => {
    expect(statusLook('on_hold')).toEqual({
      variant: 'default',
      icon: 'help-circle-outline',
      tone: palette.mutedForeground,
    })
    expect(statusLook('constructor').variant).toBe('default')
    expect(statusLabel('on_hold', t)).toBe('invites.status.on_hold')
  })

  it.each([
    ['org_to_needy', 'Support invitation'],
    ['org_to_store', 'Store partnership invitation'],
    ['org_to_needy_manager', 'Management request'],
    ['org_to_org_transfer', 'Transfer request'],
  ])('labels the kind %s', (kind, label) => {
    expect(kindLabel(kind, t)).toBe(label)
  })
})

describe('timeline events', () => {
  it.each([
    [
      'a status edit, by status labels',
      { field: 'status', old_value: 'pending', new_value: 'expired' },
      'Status: changed from Pending to Expired',
    ],
    [
      'an unknown field, as a status',
      { field: 'priority', old_value: 'normal', new_value: 'high' },
      `Status: changed from ${ownRun('normal')} to ${ownRun('high')}`,
    ],
    [
      'a kind edit, with the raw kinds',
      { field: 'kind', old_value: 'org_to_needy', new_value: 'org_to_store' },
      `Type: changed from ${ownRun('org_to_needy')} to ${ownRun('org_to_store')}`,
    ],
    [
      'a target store edit',
      { field: 'target_store', old_value: 'A', new_value: 'B' },
      `Target store: changed from ${ownRun('A')} to ${ownRun('B')}`,
    ],
  ])('describes %s', (_case, fields, text) => {
    const look = eventLook(event(fields), t)
    expect(look.title).toBe('Details changed')
    expect(look.detail).toBe(text)
    expect(changeText(event(fields), t)).toBe(text)
    expect(look).toMatchObject({ icon: 'create-outline', color: '#2563eb' })
  })

  it.each([
    ['created', '', 'Invitation sent', 'mail-open-outline', '#0c7b93', 'rgba(12,123,147,0.10)'],
    [
      'decided',
      'accepted',
      'Invitation accepted',
      'checkmark-circle-outline',
      '#16a34a',
      'rgba(22,163,74,0.10)',
    ],
    ['decided', 'rejected', 'Invitation declined', 'close-circle-outline', '#dc2626', 'rgba(220,38,38,0.10)'],
    [
      'decided',
      'cancelled',
      'Invitation cancelled',
      'close-circle-outline',
      '#854d0e',
      'rgba(234,179,8,0.12)',
    ],
    ['decided', 'expired', 'Invitation expired', 'time-outline', '#6b8a91', 'rgba(107,138,145,0.12)'],
    ['decided', 'withdrawn', 'Decision made', 'time-outline', '#6b8a91', 'rgba(107,138,145,0.12)'],
    ['renamed', '', 'Details changed', 'create-outline', '#2563eb', 'rgba(37,99,235,0.10)'],
  ])('marks a %s event (%s) as %s', (type, status, title, icon, color, disc) => {
    const look = eventLook(event({ type, status, comment: 'Note' }), t)
    expect(look).toMatchObject({ title, icon, color, disc })
    if (type === 'created' || type === 'decided') expect(look.detail).toBe(ownRun('Note'))
  })

  it.each([
    ['name and role', 'Nadia', 'org_admin', `${ownRun('Nadia')} · Org admin`],
    ['the role alone', '', 'target_user', 'You'],
    ['the name alone', 'Project team', '', ownRun('Project team')],
    ['neither', '', '', ''],
    ['an unknown role', 'Sam', 'auditor', `${ownRun('Sam')} · invites.role.auditor`],
  ])('names the actor by %s', (_case, name, role, text) => {
    expect(actorText(event({ actor_name: name, actor_role: role }), t)).toBe(text)
  })

  it('reads a garbled timeline without failing', () => {
    expect(readTimeline(null)).toEqual([])
    expect(readTimeline({ events: null })).toEqual([])
    const [only] = readTimeline({
      events: [null, { type: 'edit', field: 'status', old_value: 3, actor_name: 7 }],
    })
    expect(only).toMatchObject({ type: 'edit', old_value: '3', new_value: '', actor_name: '' })
  })
})

describe('inviteInfoRows', () => {
  const labels = (rows: { label: string }[]) => rows.map((row) => row.label)

  it('shows only the rows that apply, with the fallbacks', () => {
    const rows = inviteInfoRows(invite({ from_org_name: 'Hope', comment: '', created_at: '' }), t)
    expect(labels(rows)).toEqual(['From organization', 'Sent by', 'Message', 'Sent on'])
    expect(rows[2].value).toBe('No message')
  })

  it('shows every row of a decided transfer, the decider by role label', () => {
    const rows = inviteInfoRows(
      invite({
        from_org_name: 'Unity Aid',
        to_org_name: 'Crescent Relief',
        target_needy_name: '',
        target_store_name: 'Al Noor',
        initiator_name: 'Nadia',
        expires_at: '2026-01-10T10:00:00Z',
        decided_at: '2026-01-02T10:00:00Z',
        decided_by_name: 'Samir',
        decided_by_role: 'target_user',
      }),
      t,
    )
    expect(labels(rows)).toEqual([
      'From organization',
      'To organization',
      'Target',
      'Sent by',
      'Message',
      'Sent on',
      'Expires on',
      'Decision note',
      'Decided by',
    ])
    expect(rows[2].value).toBe('Al Noor')
    expect(rows[7].value).toBe('No note')
    expect(rows[8].value).toBe('You')
  })

  it.each([
    ['the server names', 'Nadia', [], 'Nadia'],
    ['the timeline names', '', [{ type: 'created', actor_name: 'Nadia Ferhat' }], 'Nadia Ferhat'],
    ['nobody names', '', [{ type: 'edit', actor_name: 'Project team' }], ''],
  ])('names as sender whoever %s', (_case, initiator, events, sender) => {
    const rows = inviteInfoRows(invite({ initiator_name: initiator }), t, events.map(event))
    expect(rows.find((row) => row.key === 'initiator')?.value).toBe(sender)
  })

  it.each([
    ['the name without a role', { decided_by_name: 'Samir', decided_by_role: '' }, 'Samir'],
    ['no name: no decision rows', { decided_by_name: '', decided_by_role: 'org_admin' }, null],
  ])('names the decider by %s', (_case, fields, value) => {
    const rows = inviteInfoRows(invite({ decided_at: '2026-01-02T10:00:00Z', ...fields }), t)
    expect(rows.find((row) => row.key === 'decided_by')?.value ?? null).toBe(value)
  })
})

// In Arabic a message or a name written in Latin letters stays whole, its full stop at its own end.
describe('values of another script in a timeline sentence', () => {
  it('isolates each value as sent and the actor name, not the labels of the language', () => {
    const detail = changeText(event({ field: 'comment', old_value: 'Join us.', new_value: 'انضموا' }), t)
    expect(detail).toBe(`Message: changed from \u2068Join us.\u2069 to \u2068انضموا\u2069`)
    expect(actorText(event({ actor_name: 'Nadia Ferhat', actor_role: 'org_admin' }), t)).toBe(
      '\u2068Nadia Ferhat\u2069 · Org admin',
    )
    expect(eventLook(event({ type: 'created', comment: 'Hello.' }), t).detail).toBe('\u2068Hello.\u2069')
  })
})
