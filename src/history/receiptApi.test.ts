import { signedInSandbox } from '@test/signedInSandbox'

import { getMyReceipts, getReceipt } from './receiptApi'

jest.mock('@/platform/secureStore')

const { answering } = signedInSandbox()

const ids = (page: Awaited<ReturnType<typeof getMyReceipts>>) =>
  (Array.isArray(page) ? page : page.results).map((receipt) => receipt.id)

describe('receiptApi narrowing', () => {
  it.each([
    ['a text', 'receipts', [], undefined],
    ['a bare list with entries that are no receipt', [{ id: 4 }, null, { id: '5' }, 'x'], [4], undefined],
    ['a page whose results are no list', { results: { id: 4 }, next: 2 }, [], '2'],
    ['a page without next', { results: [{ id: 4 }] }, [4], null],
  ])('lists the usable receipts of %s', async (_case, body, expected, next) => {
    await answering('/api/store/me/receipts/', body)
    const page = await getMyReceipts()
    expect(ids(page)).toEqual(expected)
    expect(Array.isArray(page) ? undefined : page.next).toBe(next)
  })

  it.each([
    ['a list', [{ id: 4 }]],
    ['a text id', { id: '4' }],
    ['a text', 'receipt'],
  ])('gives no receipt for %s', async (_case, body) => {
    await answering('/api/store/receipts/*', body)
    await expect(getReceipt(4)).resolves.toBeNull()
  })

  it('reads odd fields of a receipt as empty and missing lines as none', async () => {
    await answering('/api/store/receipts/*', { id: 4, status: 3, total: { x: 1 }, items: 'Rice' })
    await expect(getReceipt(4)).resolves.toMatchObject({ id: 4, status: '', total: '', items: [] })
  })
})
