import { signedInSandbox } from '@test/signedInSandbox'

import { getInvite, getInvites, getInviteTimeline } from './inviteApi'

jest.mock('@/platform/secureStore')

const { answering } = signedInSandbox()

describe('inviteApi narrowing', () => {
  it.each([
    ['a text', 'invites', []],
    ['a record that is no page', { detail: 'busy' }, []],
    ['a page with entries without an id', { results: [{ id: 3 }, { kind: 'x' }, null], next: null }, [3]],
  ])('lists the usable invites of %s', async (_case, body, ids) => {
    await answering('/api/store/invites/', body)
    const page = await getInvites()
    expect((Array.isArray(page) ? page : page.results).map((invite) => invite.id)).toEqual(ids)
  })

  it.each([
    ['a list', [{ id: 3 }]],
    ['a text', 'invite'],
  ])('fails an invite answered with %s', async (_case, body) => {
    await answering('/api/store/invites/3/', body)
    await expect(getInvite(3)).rejects.toThrow('The invite answer is not an invite')
  })

  it('takes an invite without an id as the one asked for, odd texts empty', async () => {
    await answering('/api/store/invites/3/', { status: 'pending', kind: 7 })
    await expect(getInvite(3)).resolves.toMatchObject({ id: 3, status: 'pending', kind: '' })
  })

  it.each([
    ['a list', [{ type: 'created' }], []],
    ['events that are no list', { events: 'created' }, []],
    ['events with entries that are no record', { events: [null, { type: 'created', at: 5 }] }, ['created']],
  ])('reads the timeline of %s', async (_case, body, types) => {
    await answering('/api/store/invites/3/timeline/', body)
    expect((await getInviteTimeline(3)).map((event) => event.type)).toEqual(types)
  })
})
