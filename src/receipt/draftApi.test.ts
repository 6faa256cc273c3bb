import { signedInSandbox } from '@test/signedInSandbox'

import {
  getItemMode,
  listDrafts,
  listItemCategories,
  patchDraft,
  postDraft,
  postDraftSubmit,
  searchItemNames,
} from './draftApi'

jest.mock('@/platform/secureStore')

const { answering } = signedInSandbox()

const DRAFT = { id: 7, category: 1, items: [], cash_compensation: '0' }

describe('draftApi narrowing', () => {
  it.each([
    ['a record that is no page', { detail: 'busy' }, []],
    ['a text', 'drafts', []],
    ['a list with entries that are no draft', [DRAFT, null, 'x', { id: '8' }, [DRAFT]], [7]],
    ['a page whose results are no list', { results: { id: 7 }, next: null }, []],
  ])('lists no unusable drafts from %s', async (_case, body, ids) => {
    await answering('/api/store/drafts/', body)
    expect((await listDrafts()).map((draft) => draft.id)).toEqual(ids)
  })

  it.each([
    ['a list', [DRAFT]],
    ['a record without an id', { category: 1 }],
    ['a text id', { ...DRAFT, id: '7' }],
  ])('fails a creation answered with %s', async (_case, body) => {
    await answering('/api/store/drafts/', body)
    await expect(postDraft(1)).rejects.toThrow('Invalid draft answer')
  })

  it.each([
    ['a list', [DRAFT], null],
    ['a text', 'saved', null],
    ['a draft with odd fields', { id: 7, category: 'x', items: 'x', cash_compensation: {} }, 7],
  ])('answers an update answered with %s by a usable draft or none', async (_case, body, id) => {
    await answering('/api/store/drafts/*', body)
    const draft = await patchDraft(7, { cash_compensation: '5' })
    expect(draft?.id ?? null).toBe(id)
    if (draft) expect(draft).toMatchObject({ category: null, items: [], cash_compensation: '' })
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
