import { UnreadableAnswerError } from '@/session/apiErrors'
import { setTokens } from '@/session/sessionStorage'
import { addFault, loggedRequests, resetSandbox, signInDirectly } from '@test/sandbox'
import { signedInSandbox } from '@test/signedInSandbox'

import {
  forgetClientRefRefusal,
  getItemMode,
  listDrafts,
  listItemCategories,
  patchDraft,
  postDraft,
  postDraftSubmit,
  searchItemNames,
} from './draftApi'

jest.mock('@/platform/secureStore')

const { sandbox, answering } = signedInSandbox()

beforeEach(() => forgetClientRefRefusal())

/** The sandbox afresh with `options`, the seed worker signed in again. */
async function resetWith(options: Record<string, unknown>): Promise<void> {
  await resetSandbox(sandbox, options)
  await setTokens(await signInDirectly(sandbox))
}

async function creations(): Promise<unknown[]> {
  return (await loggedRequests(sandbox))
    .filter((entry) => entry.method === 'POST' && entry.path === '/api/store/drafts/')
    .map((entry) => entry.body)
}

const DRAFT = { id: 7, category: 1, items: [], cash_compensation: '0' }

describe('draftApi narrowing', () => {
  it('lists no unusable drafts from a list with entries that are no draft', async () => {
    await answering('/api/store/drafts/', [DRAFT, null, 'x', { id: '8' }, [DRAFT]])
    expect((await listDrafts()).map((draft) => draft.id)).toEqual([7])
  })

  it.each([
    ['a record that is no page', { detail: 'busy' }],
    ['a sign-in page', '<html><body>Sign in to the shop Wi-Fi</body></html>'],
    ['a page whose results are no list', { results: { id: 7 }, next: null }],
  ])('takes a draft list answered with %s for no answer, not for no drafts', async (_case, body) => {
    await answering('/api/store/drafts/', body)
    await expect(listDrafts()).rejects.toBeInstanceOf(UnreadableAnswerError)
  })

  it('reads every page of the draft list, newest first', async () => {
    await resetWith({ pageSize: 2 })
    const made: number[] = []
    for (let count = 0; count < 5; count += 1) made.unshift((await postDraft(1)).id)
    expect((await listDrafts()).map((draft) => draft.id)).toEqual(made)
    const pages = (await loggedRequests(sandbox))
      .filter((entry) => entry.method === 'GET' && entry.path === '/api/store/drafts/')
      .map((entry) => entry.query)
    expect(pages).toEqual([{}, { page: '2' }, { page: '3' }])
  })

  it('fails the whole list when a later page cannot be read', async () => {
    await resetWith({ pageSize: 1 })
    await postDraft(1)
    await postDraft(1)
    await answering('/api/store/drafts/', { detail: 'busy' })
    await expect(listDrafts()).rejects.toBeInstanceOf(UnreadableAnswerError)
  })

  it.each([
    ['a list', [DRAFT]],
    ['a record without an id', { category: 1 }],
    ['a text id', { ...DRAFT, id: '7' }],
  ])('fails a creation answered with %s as one whose answer was lost', async (_case, body) => {
    await answering('/api/store/drafts/', body)
    await expect(postDraft(1)).rejects.toBeInstanceOf(UnreadableAnswerError)
  })

  it('creates with the reference, which the server keeps', async () => {
    await expect(postDraft(1, 'phone-1')).resolves.toMatchObject({ client_ref: 'phone-1' })
    expect(await creations()).toEqual([{ store: 1, client_ref: 'phone-1' }])
  })

  it('creates again without the reference where a strict server refuses it, and then never sends it', async () => {
    await resetWith({ strictFields: true })
    const first = await postDraft(1, 'phone-1')
    const second = await postDraft(1, 'phone-2')
    expect(second.id).toBeGreaterThan(first.id)
    expect(await creations()).toEqual([{ store: 1, client_ref: 'phone-1' }, { store: 1 }, { store: 1 }])
  })

  it('does not send again a creation refused for anything else', async () => {
    await addFault(sandbox, {
      route: '/api/store/drafts/',
      method: 'POST',
      status: 400,
      body: { store: ['This field is required.'], code: 'validation_error' },
    })
    await expect(postDraft(1, 'phone-1')).rejects.toMatchObject({ response: { status: 400 } })
    expect(await creations()).toHaveLength(1)
  })

  it.each([
    ['a list', [DRAFT]],
    ['a text', 'saved'],
  ])(
    'fails an update answered with %s as unreadable: nothing says the change was taken',
    async (_case, body) => {
      await answering('/api/store/drafts/*', body)
      await expect(patchDraft(7, { cash_compensation: '5' })).rejects.toBeInstanceOf(UnreadableAnswerError)
    },
  )

  it('reads an update answered with a draft of odd fields as that draft, its fields emptied', async () => {
    await answering('/api/store/drafts/*', { id: 7, category: 'x', items: 'x', cash_compensation: {} })
    expect(await patchDraft(7, { cash_compensation: '5' })).toMatchObject({
      id: 7,
      category: null,
      items: [],
      cash_compensation: '',
    })
  })

  it('takes a submission whose answer is no receipt as made, with no receipt', async () => {
    await answering('/api/store/drafts/*', { detail: 'created' })
    await expect(postDraftSubmit(7, '123456', { uri: 'file:///photo.jpg' })).resolves.toBeNull()
  })

  it.each([
    ['no item mode', {}, 'both'],
    ['a number', { item_mode: 5 }, 'both'],
    ['an empty text', { item_mode: '' }, 'both'],
    ['a list', [{ item_mode: 'name_only' }], 'both'],
    ['a mode', { item_mode: 'category_only' }, 'category_only'],
  ])('reads the item mode from %s', async (_case, body, mode) => {
    await answering('/api/store/me/item-mode/', body)
    await expect(getItemMode(1)).resolves.toBe(mode)
  })

  it.each([
    ['a bare list', [{ id: 1, name: 'Rice' }], []],
    ['results that are no list', { results: 'Rice' }, []],
    [
      'entries without a name or with odd fields',
      { results: [null, { id: 1, name: '' }, { id: 'two', name: 'Rice', usage_count: '3' }] },
      [{ id: 0, name: 'Rice', usage_count: undefined }],
    ],
  ])('suggests only named items from %s', async (_case, body, suggestions) => {
    await answering('/api/store/item-names/', body)
    await expect(searchItemNames('ri')).resolves.toEqual(suggestions)
  })

  it.each([
    ['a record that is no page', { detail: 'busy' }, []],
    [
      'a page with entries without an id and odd names',
      { results: [{ id: 3, name: 4, name_ar: ['x'] }, { name: 'No id' }, null] },
      [{ id: 3, name: '', name_ar: '' }],
    ],
  ])('lists item categories from %s', async (_case, body, categories) => {
    await answering('/api/store/item-categories/', body)
    await expect(listItemCategories(1)).resolves.toEqual(categories)
  })
})
