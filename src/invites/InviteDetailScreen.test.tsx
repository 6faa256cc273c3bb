import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { showAlert } from '@/platform/alert'
import { setTokens } from '@/session/sessionStorage'
import { renderWithProviders } from '@test/render'
import { addFault, loggedRequests, signInDirectly } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { NOTE_MAX_LENGTH } from './DecisionModal'
import { InviteDetailScreen } from './InviteDetailScreen'

jest.mock('@/platform/secureStore')
jest.mock('@/platform/alert', () => ({ ...jest.requireActual('@/platform/alert'), showAlert: jest.fn() }))
const alert = jest.mocked(showAlert)

const sandbox = sandboxPerTest()

beforeEach(async () => {
  alert.mockClear()
  await setTokens(await signInDirectly(sandbox))
})

function renderInvite(inviteId: number) {
  const route = { key: 'InviteDetail-1', name: 'InviteDetail', params: { inviteId } } as const
  // The screen reads only its route; the header's back control finds no navigator and stays put.
  return renderWithProviders(<InviteDetailScreen route={route} navigation={undefined as never} />)
}

const decisions = async () =>
  (await loggedRequests(sandbox)).filter((entry) => /\/(accept|reject)\/$/.test(entry.path))

describe('InviteDetailScreen', () => {
  it('shows loading, then the facts, the timeline and the decision controls of a pending partnership', async () => {
    renderInvite(401)
    expect(screen.getByText('Loading...')).toBeTruthy()
    expect(await screen.findByText('Invite Details #401')).toBeTruthy()
    expect(screen.getByTestId('invite-status')).toHaveTextContent('Pending')
    expect(screen.getByText('Crescent Relief')).toBeTruthy()
    expect(screen.getByText('Invitation sent')).toBeTruthy()
    expect(screen.getAllByText('\u2068Nadia Ferhat\u2069 · Org admin', { exact: false })).toHaveLength(2)
    expect(screen.getByTestId('invite-accept')).toBeTruthy()
    expect(screen.getByTestId('invite-reject')).toBeTruthy()
  })

  it('offers no decision on a pending invite of another kind', async () => {
    renderInvite(407)
    expect(await screen.findByText('Waiting for decision')).toBeTruthy()
    expect(screen.queryByTestId('invite-accept')).toBeNull()
  })

  it.each([
    ['an empty note', '', ''],
    ['a note of spaces only', '    ', ''],
    ['a note with spaces around it', '  Glad to join  ', 'Glad to join'],
  ])('accepts with %s, reloads and then tells the worker', async (_case, typed, sent) => {
    renderInvite(402)
    fireEvent.press(await screen.findByTestId('invite-accept'))
    expect(screen.getByText('Accept this invitation? You can add an optional note.')).toBeTruthy()
    fireEvent.changeText(screen.getByTestId('decision-note'), typed)
    await act(async () => fireEvent.press(screen.getByTestId('decision-confirm')))
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Invitation accepted', '', [{ text: 'OK' }]))
    expect((await decisions()).map((entry) => [entry.path, entry.body])).toEqual([
      ['/api/store/invites/402/accept/', { comment: sent }],
    ])
    expect(screen.getByTestId('invite-status')).toHaveTextContent('Accepted')
    expect(screen.queryByTestId('invite-accept')).toBeNull()
    expect(screen.queryByTestId('decision-modal')).toBeNull()
  })

  it('keeps the dialog and the note when the decision fails, so it can be sent again', async () => {
    await addFault(sandbox, {
      route: '/api/store/invites/402/reject/',
      status: 400,
      body: { detail: 'Busy', code: 'invite_not_pending' },
      times: 1,
    })
    renderInvite(402)
    fireEvent.press(await screen.findByTestId('invite-reject'))
    fireEvent.changeText(screen.getByTestId('decision-note'), 'Not for us')
    await act(async () => fireEvent.press(screen.getByTestId('decision-confirm')))
    expect(alert).toHaveBeenCalledWith('An error occurred', 'This invite is no longer pending.')
    expect(screen.getByTestId('decision-modal')).toBeTruthy()
    expect(screen.getByTestId('decision-note').props.value).toBe('Not for us')
    await act(async () => fireEvent.press(screen.getByTestId('decision-confirm')))
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Invitation declined', '', [{ text: 'OK' }]))
    // The sandbox logs no body for the request it refused on purpose.
    const sent = await decisions()
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toEqual({ comment: 'Not for us' })
  })

  it('falls back to its own message for a failure the server does not explain', async () => {
    await addFault(sandbox, { route: '/api/store/invites/402/accept/', status: 500, body: {} })
    renderInvite(402)
    fireEvent.press(await screen.findByTestId('invite-accept'))
    await act(async () => fireEvent.press(screen.getByTestId('decision-confirm')))
    expect(alert).toHaveBeenCalledWith('An error occurred', 'Could not accept the invite')
  })

  it('empties the note when the dialog is closed, and takes at most 500 characters', async () => {
    renderInvite(402)
    fireEvent.press(await screen.findByTestId('invite-accept'))
    expect(screen.getByTestId('decision-note').props.maxLength).toBe(NOTE_MAX_LENGTH)
    fireEvent.changeText(screen.getByTestId('decision-note'), 'Draft')
    fireEvent.press(screen.getByTestId('decision-close'))
    expect(screen.queryByTestId('decision-modal')).toBeNull()
    fireEvent.press(screen.getByTestId('invite-accept'))
    expect(screen.getByTestId('decision-note').props.value).toBe('')
    expect(await decisions()).toEqual([])
  })

  it('shows the error view when the timeline fails, and loads again on retry', async () => {
    await addFault(sandbox, { route: '/api/store/invites/401/timeline/', status: 500, times: 1 })
    renderInvite(401)
    expect(await screen.findByTestId('error-message')).toBeTruthy()
    expect(screen.queryByText('Invite Details #401')).toBeNull()
    await act(async () => fireEvent.press(screen.getByTestId('error-retry')))
    expect(await screen.findByText('Invite Details #401')).toBeTruthy()
  })

  it('shows a garbled invite and timeline without failing', async () => {
    await addFault(sandbox, {
      route: '/api/store/invites/401/',
      status: 200,
      body: { id: '401', kind: 'org_to_store', status: 'pending', from_org_name: 12, comment: null },
    })
    await addFault(sandbox, {
      route: '/api/store/invites/401/timeline/',
      status: 200,
      body: { events: [null, { type: 'decided', status: 'on_hold', comment: 5, at: 'soon' }] },
    })
    renderInvite(401)
    expect(await screen.findByText('Invite Details #401')).toBeTruthy()
    expect(screen.getByText('No message')).toBeTruthy()
    expect(screen.getByText('Decision made')).toBeTruthy()
    expect(screen.getAllByText('—').length).toBeGreaterThan(0)
  })
})
