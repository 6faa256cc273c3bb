import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { setTokens } from '@/session/sessionStorage'
import { renderWithProviders } from '@test/render'
import { addFault, signInDirectly } from '@test/sandbox'
import { settleScreen } from '@test/appRequests'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { InvitesScreen } from './InvitesScreen'

jest.mock('@/platform/secureStore')

const sandbox = sandboxPerTest()

beforeEach(async () => {
  await setTokens(await signInDirectly(sandbox))
})

function renderList() {
  const navigation = { navigate: jest.fn() }
  const route = { key: 'Invites-1', name: 'Invites', params: undefined } as const
  renderWithProviders(<InvitesScreen route={route} navigation={navigation as never} />)
  return navigation
}

const fault = (body: unknown) =>
  addFault(sandbox, { route: '/api/store/invites/', status: 200, body: { results: body, next: null } })

describe('InvitesScreen', () => {
  // The list renders a further batch on a timer after its rows change.
  afterEach(() => settleScreen())

  it('lists the invites and opens one with its id', async () => {
    const navigation = renderList()
    const entry = await screen.findByTestId('invite-401')
    expect(within(entry).getByText('Store partnership invitation')).toBeTruthy()
    expect(within(entry).getByText('Pending')).toBeTruthy()
    expect(within(entry).getByText('Sent by: Nadia Ferhat')).toBeTruthy()
    fireEvent.press(entry)
    expect(navigation.navigate).toHaveBeenCalledWith('InviteDetail', { inviteId: 401 })
  })

  it('shows three lines without sender and message, and "No data available" without organisation', async () => {
    await fault([{ id: 5, kind: 'org_to_store', status: 'cancelled', created_at: '2026-01-02T10:00:00Z' }])
    renderList()
    const entry = await screen.findByTestId('invite-5')
    expect(within(entry).getByText('No data available')).toBeTruthy()
    expect(within(entry).getByText('Cancelled')).toBeTruthy()
    expect(within(entry).queryByText(/Sent by/)).toBeNull()
    // Kind, badge, organisation and date: no sender or message lines (the icon glyph is not a text).
    const texts = within(entry)
      .getAllByText(/./)
      .map((text) => text.props.children)
      .filter((child) => typeof child === 'string')
    expect(texts).toEqual([
      'Store partnership invitation',
      'Cancelled',
      'No data available',
      expect.any(String),
    ])
  })

  it('keeps the usable entries of a garbled page', async () => {
    await fault([
      null,
      { kind: 'org_to_store' },
      { id: '12', kind: 7, status: 'on_hold', from_org_name: 'Odd' },
    ])
    renderList()
    const entry = await screen.findByTestId('invite-12')
    expect(within(entry).getByText('Odd')).toBeTruthy()
    expect(within(entry).getByText('invites.status.on_hold')).toBeTruthy()
    expect(screen.getAllByTestId(/^invite-\d+$/)).toHaveLength(1)
  })

  it('shows the empty view for an empty list', async () => {
    await fault([])
    renderList()
    expect(await screen.findByText('No invites yet')).toBeTruthy()
    expect(screen.getByText('Invites sent to you by organizations will appear here.')).toBeTruthy()
  })

  it('shows the error view when the first page fails, and loads again on retry', async () => {
    await addFault(sandbox, { route: '/api/store/invites/', status: 500, times: 1 })
    renderList()
    expect(await screen.findByTestId('error-message')).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByTestId('error-retry')))
    expect(await screen.findByTestId('invite-401')).toBeTruthy()
  })
})
