import { signedInSandbox } from '@test/signedInSandbox'

import { getDraftPreview, lookupNeedyName } from './scanApi'

jest.mock('@/platform/secureStore')

const { answering } = signedInSandbox()

describe('scanApi narrowing', () => {
  it.each([
    ['a name', { name: 'Amina' }, 'Amina'],
    ['a blank name', { name: '  ' }, null],
    ['a name that is no text', { name: 5 }, null],
    ['no name', {}, null],
    ['a list', [{ name: 'Amina' }], null],
    ['a text', 'Amina', null],
  ])('names the beneficiary from %s', async (_case, body, name) => {
    await answering('/api/store/needy/*', body)
    await expect(lookupNeedyName(501)).resolves.toBe(name)
  })

  it.each([
    ['a list', [{ orgs: [], shortfall: '0' }]],
    ['a text', 'preview'],
  ])('fails a preview answered with %s', async (_case, body) => {
    await answering('/api/store/drafts/*', body)
    await expect(getDraftPreview(7, '123456', null)).rejects.toThrow('Invalid preview answer')
  })

  it.each([
    ['no fields', {}, { orgs: [], shortfall: '', is_impersonated: false }],
    [
      'odd fields',
      { orgs: 'Red Crescent', shortfall: { value: 3 }, is_impersonated: 'yes' },
      { orgs: [], shortfall: '', is_impersonated: false },
    ],
    [
      'organisations that are no record or have odd fields',
      { orgs: [null, 'x', { id: 1, name: ['x'], amount: '5.00' }], shortfall: 2, is_impersonated: true },
      { orgs: [{ id: 1, name: '', amount: '5.00' }], shortfall: 2, is_impersonated: true },
    ],
  ])('reads a preview with %s as a safe record', async (_case, body, preview) => {
    await answering('/api/store/drafts/*', body)
    await expect(getDraftPreview(7, '123456', null)).resolves.toEqual(preview)
  })
})
