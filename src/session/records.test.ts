import { readLoginResponse, readStoreProfile, readUserProfile } from './records'

const USER = { id: 1, username: 'worker' }

describe('session record narrowing', () => {
  it.each([
    ['null', null],
    ['a list', [{ access: 'a', refresh: 'r', user: USER }]],
    ['no refresh token', { access: 'a', user: USER }],
    ['a token that is no text', { access: 1, refresh: 'r', user: USER }],
    ['no user', { access: 'a', refresh: 'r' }],
    ['a user without a numeric id', { access: 'a', refresh: 'r', user: { id: '1', username: 'worker' } }],
  ])('refuses a sign-in answer with %s', (_case, answer) => {
    expect(() => readLoginResponse(answer)).toThrow('Incomplete sign-in answer')
  })

  it('reads a second step asked for without tokens, and a complete answer', () => {
    expect(readLoginResponse({ otp_required: true, detail: 'code needed' })).toEqual({ otp_required: true })
    expect(readLoginResponse({ otp_required: false, access: 'a', refresh: 'r', user: USER })).toEqual({
      access: 'a',
      refresh: 'r',
      user: { id: 1, username: 'worker' },
    })
  })

  it.each([
    ['null', null],
    ['a list', [USER]],
    ['a text', 'worker'],
  ])('refuses a profile of %s', (_case, answer) => {
    expect(() => readUserProfile(answer)).toThrow('Invalid profile answer')
    expect(() => readStoreProfile(answer)).toThrow('Invalid store answer')
  })

  it('reads odd profile texts empty, leaves out what was left out and keeps other fields', () => {
    expect(readUserProfile({ id: 1, username: 2, phone: null, avatar: '', is_staff: false })).toEqual({
      id: 1,
      username: '',
      phone: '',
      avatar: null,
      is_staff: false,
    })
  })
})
