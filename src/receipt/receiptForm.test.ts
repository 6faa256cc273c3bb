import { blankItemRow, type ItemRow } from './itemRows'
import type { ItemModeText } from './itemsForSave'
import {
  applyEdit,
  cashForSave,
  draftChangesOf,
  formForDraft,
  loadForm,
  scanCheck,
  withOfferedItemCategories,
  type FormChange,
  type FormEdit,
  type ReceiptFormState,
  type ScanCheck,
} from './receiptForm'
import type { Draft } from './records'

function row(fields: Partial<ItemRow> = {}): ItemRow {
  return { ...blankItemRow(), ...fields }
}

function form(fields: Partial<ReceiptFormState> = {}): ReceiptFormState {
  return {
    draftId: 1,
    isEdited: false,
    appendMark: -1,
    categoryId: 1,
    rows: [row()],
    cashText: '',
    ...fields,
  }
}

function draft(fields: Partial<Draft> = {}): Draft {
  return { id: 1, category: null, items: [], cash_compensation: '0.00', ...fields }
}

/** The rows as the worker sees them, without the phone-only key. */
const texts = (rows: ItemRow[]) => rows.map(({ key: _key, ...fields }) => fields)

const rice = row({ name: 'Rice', price: '5' })
const tea = row({ name: 'Tea', price: '2' })
const dairy = row({ price: '3', item_category_id: 13, item_category_name: 'Dairy' })
const grains = row({ name: 'Basmati', price: '4', item_category_id: 11, item_category_name: 'Grains' })

describe('applyEdit', () => {
  type Expected = {
    rows?: Partial<ItemRow>[]
    appendMark?: number
    categoryId?: number | null
    cashText?: string
    save: (keyof FormChange)[]
    hasAppendedRow: boolean
  }

  it.each<[string, ReceiptFormState, FormEdit, ItemModeText, Expected]>([
    [
      'a name typed into the last row appends one blank row',
      form(),
      { kind: 'row_field', index: 0, field: 'name', text: 'R' },
      'both',
      {
        rows: [{ name: 'R' }, { name: '', quantity: '1' }],
        appendMark: 0,
        save: ['items'],
        hasAppendedRow: true,
      },
    ],
    [
      'a name typed into the last row at or below the mark appends nothing',
      form({ rows: [rice, row()], appendMark: 1 }),
      { kind: 'row_field', index: 1, field: 'name', text: 's' },
      'both',
      { rows: [{ name: 'Rice' }, { name: 's' }], appendMark: 1, save: ['items'], hasAppendedRow: false },
    ],
    [
      'a name of spaces appends nothing',
      form(),
      { kind: 'row_field', index: 0, field: 'name', text: '  ' },
      'both',
      { rows: [{ name: '  ' }], appendMark: -1, save: ['items'], hasAppendedRow: false },
    ],
    [
      'a price typed into the last row appends nothing',
      form(),
      { kind: 'row_field', index: 0, field: 'price', text: '4' },
      'both',
      { rows: [{ price: '4' }], appendMark: -1, save: ['items'], hasAppendedRow: false },
    ],
    [
      'a name typed into a row above the last appends nothing',
      form({ rows: [row(), row()] }),
      { kind: 'row_field', index: 0, field: 'name', text: 'R' },
      'both',
      { rows: [{ name: 'R' }, { name: '' }], appendMark: -1, save: ['items'], hasAppendedRow: false },
    ],
    [
      'a quantity takes the text as typed',
      form({ rows: [rice] }),
      { kind: 'row_field', index: 0, field: 'quantity', text: 'lots' },
      'both',
      { rows: [{ name: 'Rice', quantity: 'lots' }], save: ['items'], hasAppendedRow: false },
    ],
    [
      'an item category picked for the last row in "category_only" mode appends one blank row',
      form(),
      { kind: 'item_category', index: 0, id: 31, name: 'Shirts' },
      'category_only',
      {
        rows: [{ item_category_id: 31, item_category_name: 'Shirts' }, { item_category_id: null }],
        appendMark: 0,
        save: ['items'],
        hasAppendedRow: true,
      },
    ],
    [
      'an item category picked for the last row in "both" mode appends nothing',
      form(),
      { kind: 'item_category', index: 0, id: 11, name: 'Grains' },
      'both',
      {
        rows: [{ item_category_id: 11, item_category_name: 'Grains' }],
        save: ['items'],
        hasAppendedRow: false,
      },
    ],
    [
      'a cleared item category loses its name too and appends nothing',
      form({ rows: [grains] }),
      { kind: 'item_category', index: 0, id: null, name: '' },
      'category_only',
      {
        rows: [{ name: 'Basmati', item_category_id: null, item_category_name: null }],
        appendMark: -1,
        save: ['items'],
        hasAppendedRow: false,
      },
    ],
    [
      'an added row is blank and leaves the mark',
      form({ rows: [rice], appendMark: 0 }),
      { kind: 'add_row' },
      'both',
      {
        rows: [{ name: 'Rice' }, { name: '', price: '' }],
        appendMark: 0,
        save: ['items'],
        hasAppendedRow: true,
      },
    ],
    [
      'a removed row takes its place with it and leaves the mark',
      form({ rows: [rice, tea, row()], appendMark: 1 }),
      { kind: 'remove_row', index: 1 },
      'both',
      { rows: [{ name: 'Rice' }, { name: '' }], appendMark: 1, save: ['items'], hasAppendedRow: false },
    ],
    [
      'cash takes the text as typed, refused or not',
      form({ rows: [rice] }),
      { kind: 'cash', text: '1.2.3' },
      'both',
      { rows: [{ name: 'Rice' }], cashText: '1.2.3', save: ['cash_compensation'], hasAppendedRow: false },
    ],
    [
      'a receipt category is saved alone',
      form({ categoryId: null }),
      { kind: 'category', categoryId: 3 },
      'both',
      { categoryId: 3, save: ['category'], hasAppendedRow: false },
    ],
  ])('%s', (_case, before, edit, mode, expected) => {
    const outcome = applyEdit(before, edit, mode)
    if (!outcome) throw new Error('the edit changed nothing')
    const { rows, save: saveKeys, hasAppendedRow, ...fields } = expected
    expect(outcome.form).toMatchObject({ ...fields, draftId: before.draftId, isEdited: true })
    expect(outcome.hasAppendedRow).toBe(hasAppendedRow)
    if (rows) expect(texts(outcome.form.rows)).toMatchObject(rows)
    expect(Object.keys(outcome.save)).toEqual(saveKeys)
    // The save carries the rows exactly as the edit leaves them.
    if (outcome.save.items) expect(outcome.save.items).toBe(outcome.form.rows)
  })

  it.each<[string, ReceiptFormState, FormEdit]>([
    ['a field of a row that is not there', form(), { kind: 'row_field', index: 3, field: 'name', text: 'R' }],
    [
      'the item category of a row that is not there',
      form(),
      { kind: 'item_category', index: 1, id: 1, name: 'x' },
    ],
    ['removing the only row', form({ rows: [rice] }), { kind: 'remove_row', index: 0 }],
    ['removing a row that is not there', form({ rows: [rice, tea] }), { kind: 'remove_row', index: 2 }],
  ])('changes nothing for %s', (_case, before, edit) => {
    expect(applyEdit(before, edit, 'both')).toBeNull()
  })

  it('keeps the rows it did not touch as they were', () => {
    const before = form({ rows: [rice, tea] })
    const outcome = applyEdit(before, { kind: 'row_field', index: 1, field: 'price', text: '3' }, 'both')
    expect(outcome?.form.rows[0]).toBe(rice)
    expect(before.rows[1].price).toBe('2')
  })
})

describe('formForDraft', () => {
  const seeded = draft({
    id: 7,
    category: 2,
    items: [{ name: 'Aspirin', price: '3.00', quantity: 4 }],
    cash_compensation: '1.00',
  })
  const blank = draft({ id: 8 })
  const unsaved = { categoryId: 3, rows: [dairy], cashText: '9' }

  it.each<[string, ReceiptFormState, number | null, typeof unsaved | null, Partial<ReceiptFormState>]>([
    [
      "another draft's record",
      form({ draftId: 1, rows: [rice], isEdited: true, appendMark: 0 }),
      7,
      null,
      { draftId: 7, categoryId: 2, cashText: '1.00', isEdited: false, appendMark: -1 },
    ],
    [
      "another draft's form as the worker left it, unsaved",
      form({ draftId: 1 }),
      7,
      unsaved,
      { draftId: 7, categoryId: 3, cashText: '9', rows: [dairy], isEdited: false },
    ],
    [
      'a blank form for a draft that is not in the list',
      form({ draftId: 1, rows: [rice] }),
      99,
      null,
      { draftId: 99, categoryId: null, cashText: '', isEdited: false },
    ],
    [
      'a blank form when no draft is active any more',
      form({ draftId: 7, rows: [rice] }),
      null,
      null,
      { draftId: null, categoryId: null, cashText: '', isEdited: false },
    ],
    [
      'what was typed before the first draft existed, for the blank draft just created',
      form({
        draftId: null,
        categoryId: 2,
        rows: [rice, row()],
        cashText: '5',
        isEdited: true,
        appendMark: 0,
      }),
      8,
      null,
      { draftId: 8, categoryId: 2, cashText: '5', isEdited: true, appendMark: -1 },
    ],
    [
      'the record of a draft that already holds something, over what was typed before there was a draft',
      form({ draftId: null, rows: [rice], isEdited: true }),
      7,
      null,
      { draftId: 7, categoryId: 2, cashText: '1.00', isEdited: false },
    ],
  ])('loads %s', (_case, before, draftId, unsavedForm, expected) => {
    expect(formForDraft(before, draftId, [seeded, blank], unsavedForm)).toMatchObject(expected)
  })

  it('keeps the form of the draft already shown, however its record has changed since', () => {
    const shown = form({ draftId: 7, rows: [rice] })
    expect(formForDraft(shown, 7, [seeded], null)).toBe(shown)
  })

  it('loads the rows of a record as texts', () => {
    expect(texts(loadForm(7, [seeded], null).rows)).toEqual([
      { name: 'Aspirin', price: '3.00', quantity: '4', item_category_id: null, item_category_name: null },
    ])
  })
})

describe('withOfferedItemCategories', () => {
  const asked = { draftId: 1, categoryId: 2 }
  const before = form({ categoryId: 2, rows: [grains, dairy, tea] })

  it.each<[string, Set<number> | null, (number | null)[]]>([
    ['the ones not offered', new Set([13, 21]), [null, 13, null]],
    ['every one when the server could not say', null, [null, null, null]],
  ])('clears %s and saves the category with the rows', (_case, offered, ids) => {
    const outcome = withOfferedItemCategories(before, asked, offered)
    expect(outcome?.form.rows.map((entry) => entry.item_category_id)).toEqual(ids)
    expect(outcome?.form.rows[0]).toMatchObject({ name: 'Basmati', price: '4', item_category_name: null })
    expect(outcome?.save).toEqual({ category: 2, items: outcome?.form.rows })
  })

  it.each<[string, ReceiptFormState]>([
    ['no row changes', form({ categoryId: 2, rows: [tea, dairy] })],
    ['another draft is shown now', { ...before, draftId: 5 }],
    ['another category is chosen now', { ...before, categoryId: 3 }],
  ])('changes nothing when %s', (_case, now) => {
    expect(withOfferedItemCategories(now, asked, new Set([13]))).toBeNull()
  })
})

describe('cashForSave', () => {
  it.each([
    ['', '0'],
    ['  ', '0'],
    ['5', '5'],
    ['12.50', '12.5'],
    ['1,5', '1.5'],
    ['١٫٢٥', '1.25'],
    ['1.2.3', null],
    ['1.005', null],
    ['12abc', null],
    ['-5', null],
  ])('sends a cash text of %j as %p', (text, sent) => {
    expect(cashForSave(text)).toBe(sent)
  })
})

describe('draftChangesOf', () => {
  it.each<[string, FormChange, ItemModeText, boolean, object, string[]]>([
    ['a category', { category: 2 }, 'both', false, { category: 2 }, []],
    ['no category', { category: null }, 'both', false, { category: null }, []],
    [
      'the rows that qualify, as numbers',
      { items: [rice, row({ name: 'Salt', price: 'x' })] },
      'both',
      false,
      { items: [{ name: 'Rice', price: 5, quantity: 1 }] },
      [],
    ],
    ['no qualifying row as unsaveable', { items: [row({ name: 'Salt' })] }, 'both', false, {}, ['items']],
    [
      'a row whose item category was just cleared, when asked to keep it',
      { items: [row({ price: '4' })] },
      'category_only',
      true,
      { items: [{ name: '', price: 4, quantity: 1 }] },
      [],
    ],
    ['a read cash amount', { cash_compensation: '1,5' }, 'both', false, { cash_compensation: '1.5' }, []],
    [
      'a refused cash text as unsaveable',
      { cash_compensation: '1.2.3' },
      'both',
      false,
      {},
      ['cash_compensation'],
    ],
    [
      'each field on its own',
      { category: 1, items: [tea], cash_compensation: 'abc' },
      'name_only',
      false,
      { category: 1, items: [{ name: 'Tea', price: 2, quantity: 1 }] },
      ['cash_compensation'],
    ],
  ])('sends %s', (_case, change, mode, keepCleared, changes, unsaveable) => {
    expect(draftChangesOf(change, mode, keepCleared)).toEqual({ changes, unsaveable })
  })
})

describe('scanCheck', () => {
  const ready = form({ rows: [grains], cashText: '2' })

  it.each<[string, ReceiptFormState, ItemModeText, boolean, ScanCheck]>([
    [
      'creation is off, before anything else',
      form({ categoryId: null }),
      'both',
      false,
      { kind: 'creation_disabled' },
    ],
    [
      'no category is chosen, even with no items',
      form({ categoryId: null }),
      'both',
      true,
      { kind: 'no_category' },
    ],
    [
      'no row is started, in "both" mode',
      form({ rows: [row(), row()] }),
      'both',
      true,
      { kind: 'no_items', needs: ['item_category', 'name', 'price'] },
    ],
    [
      'no row is started, in "category_only" mode',
      form(),
      'category_only',
      true,
      { kind: 'no_items', needs: ['item_category', 'price'] },
    ],
    [
      'no row is started, in "name_only" mode',
      form(),
      'name_only',
      true,
      { kind: 'no_items', needs: ['name', 'price'] },
    ],
    [
      'the first started row lacks something, counted from 1',
      form({ rows: [row(), row({ price: '3' }), row({ name: 'Tea' })] }),
      'name_only',
      true,
      { kind: 'row_incomplete', row: 2, needs: ['name'] },
    ],
    [
      'a row the automatic save keeps has no item category, in "both" mode',
      form({ rows: [rice] }),
      'both',
      true,
      { kind: 'row_incomplete', row: 1, needs: ['item_category'] },
    ],
    ['the cash text is refused', { ...ready, cashText: '1.005' }, 'both', true, { kind: 'invalid_cash' }],
    ['no draft is active yet', { ...ready, draftId: null }, 'both', true, { kind: 'no_draft' }],
  ])('stops when %s', (_case, before, mode, isCreationEnabled, check) => {
    expect(scanCheck(before, mode, isCreationEnabled)).toEqual(check)
  })

  it('sends only the complete rows, with their numbers, and gives the scanner the same receipt', () => {
    const before = form({ draftId: 4, categoryId: 1, rows: [grains, rice, row()], cashText: '' })
    expect(scanCheck(before, 'both', true)).toEqual({
      kind: 'ready',
      draftId: 4,
      changes: {
        category: 1,
        items: [{ name: 'Basmati', price: 4, quantity: 1, item_category_id: 11 }],
        cash_compensation: '0',
      },
      scan: {
        draftId: 4,
        items: JSON.stringify(texts([grains])),
        categoryId: 1,
        cashCompensation: 0,
      },
    })
  })

  it('sends empty names in "category_only" mode and the cash as read', () => {
    const before = form({
      rows: [row({ name: 'Left over', price: '3', item_category_id: 31 })],
      cashText: '1,5',
    })
    const check = scanCheck(before, 'category_only', true)
    expect(check).toMatchObject({
      kind: 'ready',
      changes: {
        items: [{ name: '', price: 3, quantity: 1, item_category_id: 31 }],
        cash_compensation: '1.5',
      },
      scan: { cashCompensation: 1.5 },
    })
  })
})
