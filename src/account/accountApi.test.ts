import { signedInSandbox } from '@test/signedInSandbox'

import {
  enableTwoFactor,
  getStoreProfile,
  getTwoFactorStatus,
  patchUserProfile,
  removeStoreLogo,
  startTwoFactorSetup,
} from './accountApi'

jest.mock('@/platform/secureStore')

const { answering } = signedInSandbox()

const FIELDS = { first_name: 'Nadia', last_name: '', phone: '' }

describe('accountApi narrowing', () => {
  it.each([
    ['a list', [{ id: 1, name: 'Corner Shop' }]],
    ['a record without an id', { name: 'Corner Shop' }],
    ['a text', 'Corner Shop'],
  ])('fails a store profile answered with %s', async (_case, body) => {
    await answering('/api/store/me/', body)
    await expect(getStoreProfile()).rejects.toThrow('Invalid store answer')
    await expect(removeStoreLogo()).rejects.toThrow('Invalid store answer')
  })

  it('keeps a store profile with odd fields, reading them empty and leaving out what was left out', async () => {
    const body = {
      id: 1,
      name: 5,
      phone: null,
      logo: '',
      categories: [{ id: 2, name: 'Food' }, { name: 'x' }],
    }
    await answering('/api/store/me/', body)
    const profile = await getStoreProfile()
    expect(profile).toEqual({
      id: 1,
      name: '',
      phone: '',
      logo: null,
      categories: [{ id: 2, name: 'Food', name_ar: '' }],
    })
    expect('address' in profile).toBe(false)
  })

  it.each([
    ['a list', [{ id: 1, username: 'worker' }]],
    ['a record without a numeric id', { id: '1', username: 'worker' }],
  ])('fails a saved profile answered with %s', async (_case, body) => {
    await answering('/api/auth/me/', body)
    await expect(patchUserProfile(FIELDS)).rejects.toThrow('Invalid profile answer')
  })

  it.each([
    ['a list', [{ enabled: true }], { enabled: false, backup_codes_remaining: 0, trusted_devices: [] }],
    [
      'odd fields',
      { enabled: 'yes', backup_codes_remaining: '8', trusted_devices: [{ name: 'x' }, { id: 4, name: 3 }] },
      {
        enabled: false,
        backup_codes_remaining: 0,
        trusted_devices: [{ id: 4, name: '', created_at: undefined }],
      },
    ],
  ])('reads a two-factor status of %s as a safe record', async (_case, body, status) => {
    await answering('/api/auth/otp/status/', body)
    await expect(getTwoFactorStatus()).resolves.toEqual(status)
  })

  it.each([
    ['a list', ['data:image/png;base64,AAAA'], { qr: '', base32_secret: '' }],
    ['odd fields', { qr: 1, base32_secret: 'JBSWY3DP' }, { qr: '', base32_secret: 'JBSWY3DP' }],
  ])('reads a two-factor set-up of %s with empty texts', async (_case, body, setup) => {
    await answering('/api/auth/otp/setup/', body)
    await expect(startTwoFactorSetup('secret')).resolves.toEqual(setup)
  })

  it.each([
    ['a list', ['12345678'], []],
    ['codes that are no text', { backup_codes: [12345678, '', 'abcd-1234'] }, ['abcd-1234']],
  ])('keeps only text backup codes from %s', async (_case, body, codes) => {
    await answering('/api/auth/otp/enable/', body)
    await expect(enableTwoFactor('123456')).resolves.toEqual(codes)
  })
})
