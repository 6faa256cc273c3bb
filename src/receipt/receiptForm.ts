// The receipt form as data: its state, every change the worker makes to it, what a change gives the
// automatic save, and what the scan button checks. No React here: the form hook holds the state and
// sends the saves, the screen draws it.
import type { AppParamList } from '@/core/navigationTypes'

import { readAmount } from '@/core/readAmount'
import { blankItemRow, formFromDraft, type ItemRow, type ItemRowField, type ReceiptForm } from './itemRows'
import {
  isRowStarted,
  itemsForSave,
  itemsForScan,
  modeNeeds,
  rowNeeds,
  rowsForScan,
  scanRowsJson,
  type ItemModeText,
  type RowNeed,
} from './itemsForSave'
import { isBlankDraft, type Draft, type DraftChanges } from './records'

/**
 * The form of one draft. `isEdited`: the worker has changed it since it was loaded. `appendMark`: the
 * highest row index whose editing has already appended a blank row (-1 for none), so a row is appended
 * once per new last row, not on every key.
 */
export type ReceiptFormState = ReceiptForm & { draftId: number | null; isEdited: boolean; appendMark: number }

/** An edit of the form, in the form's own terms; it becomes draft changes when it is made. */
export type FormChange = { category?: number | null; items?: ItemRow[]; cash_compensation?: string }

/** A change the worker makes to the form. */
export type FormEdit =
  /** A key in a row's name, price or quantity, a step button, a picked name suggestion. */
  | { kind: 'row_field'; index: number; field: ItemRowField; text: string }
  /** An item category picked for a row, or cleared (`id` null). */
  | { kind: 'item_category'; index: number; id: number | null; name: string }
  | { kind: 'add_row' }
  | { kind: 'remove_row'; index: number }
  | { kind: 'cash'; text: string }
  | { kind: 'category'; categoryId: number }

/** What an edit did: the form after it, the fields it gives the save, and whether a blank row was appended. */
export type FormEditOutcome = { form: ReceiptFormState; save: FormChange; hasAppendedRow: boolean }

/** The draft's form: what the worker left unsaved when there is such a thing, else the server's copy. */
export function loadForm(
  draftId: number | null,
  drafts: Draft[],
  unsaved: ReceiptForm | null,
): ReceiptFormState {
  if (draftId !== null && unsaved) return { draftId, isEdited: false, appendMark: -1, ...unsaved }
  const draft = draftId === null ? undefined : drafts.find((candidate) => candidate.id === draftId)
  return { draftId, isEdited: false, appendMark: -1, ...formFromDraft(draft) }
}

/** A draft with nothing on it yet, such as the one just created for a form the worker began meanwhile. */

/**
 * The form once another draft is active. What was typed while the first draft was being created belongs
 * to that draft and stays, as does the form of the phone's own draft once the server has made it; any other draft is loaded (`unsaved`: its form as the worker left it, while part
 * of it is not on the server).
 */
export function formForDraft(
  form: ReceiptFormState,
  draftId: number | null,
  drafts: Draft[],
  unsaved: ReceiptForm | null,
): ReceiptFormState {
  if (form.draftId === draftId) return form
  const draft = drafts.find((candidate) => candidate.id === draftId)
  // The phone's own draft now made on the server: the same draft under its new id, as the worker left it.
  if (form.draftId !== null && draft?.local_id === form.draftId) return { ...form, draftId }
  if (form.draftId === null && form.isEdited && draftId !== null && (!draft || isBlankDraft(draft)))
    return { ...form, draftId, appendMark: -1 }
  return loadForm(draftId, drafts, unsaved)
}

/** The rows with one row changed, and a blank row after it when it is the last and `appends` says so. */
function withRow(form: ReceiptFormState, index: number, row: ItemRow, appends: boolean): FormEditOutcome {
  const rows = form.rows.slice()
  rows[index] = row
  const hasAppendedRow = appends && index === rows.length - 1 && index > form.appendMark
  if (hasAppendedRow) rows.push(blankItemRow())
  const appendMark = hasAppendedRow ? index : form.appendMark
  return { form: { ...form, rows, appendMark, isEdited: true }, save: { items: rows }, hasAppendedRow }
}

/**
 * The form after an edit, or null when the edit changes nothing (a row that is not there, the last row
 * removed). The last row gets a blank row after it when it is first described: by a name typed, or in
 * "category_only" mode by an item category picked.
 */
export function applyEdit(
  form: ReceiptFormState,
  edit: FormEdit,
  itemMode: ItemModeText,
): FormEditOutcome | null {
  switch (edit.kind) {
    case 'row_field': {
      const row = form.rows[edit.index]
      if (!row) return null
      const appends = edit.field === 'name' && edit.text.trim() !== ''
      return withRow(form, edit.index, { ...row, [edit.field]: edit.text }, appends)
    }
    case 'item_category': {
      const row = form.rows[edit.index]
      if (!row) return null
      const item_category_name = edit.id === null ? null : edit.name
      const appends = itemMode === 'category_only' && edit.id !== null
      return withRow(form, edit.index, { ...row, item_category_id: edit.id, item_category_name }, appends)
    }
    case 'add_row': {
      const rows = [...form.rows, blankItemRow()]
      return { form: { ...form, rows, isEdited: true }, save: { items: rows }, hasAppendedRow: true }
    }
    case 'remove_row': {
      if (form.rows.length <= 1 || !form.rows[edit.index]) return null
      const rows = form.rows.filter((_row, position) => position !== edit.index)
      return { form: { ...form, rows, isEdited: true }, save: { items: rows }, hasAppendedRow: false }
    }
    case 'cash':
      return {
        form: { ...form, cashText: edit.text, isEdited: true },
        save: { cash_compensation: edit.text },
        hasAppendedRow: false,
      }
    case 'category':
      return {
        form: { ...form, categoryId: edit.categoryId, isEdited: true },
        save: { category: edit.categoryId },
        hasAppendedRow: false,
      }
  }
}

/**
 * The rows without the item categories that are not offered (all of them when nothing is known to be
 * offered), or null when no row changes.
 */
function rowsWithoutUnoffered(rows: ItemRow[], offered: Set<number> | null): ItemRow[] | null {
  let hasChanged = false
  const next = rows.map((row) => {
    if (row.item_category_id === null || offered?.has(row.item_category_id)) return row
    hasChanged = true
    return { ...row, item_category_id: null, item_category_name: null }
  })
  return hasChanged ? next : null
}

/**
 * The form once the server has said which item categories the receipt category offers (`offered` null:
 * it could not say): the rows lose the others, and the category goes with the rows in the save. Null when
 * no row changes, or when the form is no longer the draft and category the question was asked for.
 */
export function withOfferedItemCategories(
  form: ReceiptFormState,
  asked: { draftId: number | null; categoryId: number },
  offered: Set<number> | null,
): { form: ReceiptFormState; save: FormChange } | null {
  if (form.draftId !== asked.draftId || form.categoryId !== asked.categoryId) return null
  const rows = rowsWithoutUnoffered(form.rows, offered)
  if (!rows) return null
  return { form: { ...form, rows, isEdited: true }, save: { category: asked.categoryId, items: rows } }
}

/** The cash as the server gets it: the amount read from the field, "0" when empty, null when refused. */
export function cashForSave(text: string): string | null {
  const reading = readAmount(text)
  if (reading.kind === 'empty') return '0'
  return reading.kind === 'number' ? String(reading.value) : null
}

/**
 * The draft changes an edit makes, read with the item mode of the moment, and the fields it leaves with no
 * saveable value (no qualifying row, a refused cash text): those are sent as nothing, never as a guess.
 */
export function draftChangesOf(
  change: FormChange,
  mode: ItemModeText,
  keepCleared = false,
): { changes: DraftChanges; unsaveable: (keyof DraftChanges)[] } {
  const changes: DraftChanges = {}
  const unsaveable: (keyof DraftChanges)[] = []
  if ('category' in change) changes.category = change.category ?? null
  if (change.items) {
    const items = itemsForSave(change.items, mode, keepCleared)
    if (items.length > 0) changes.items = items
    else unsaveable.push('items')
  }
  if (change.cash_compensation !== undefined) {
    const cash = cashForSave(change.cash_compensation)
    if (cash === null) unsaveable.push('cash_compensation')
    else changes.cash_compensation = cash
  }
  return { changes, unsaveable }
}

/** The whole form as one save: a retry, or the form begun before its draft existed. */
export function wholeForm({ categoryId, rows, cashText }: ReceiptFormState): FormChange {
  return { category: categoryId, items: rows, cash_compensation: cashText }
}

/** What the scan button finds, in the order it looks: the first thing missing, or the save to send. */
export type ScanCheck =
  | { kind: 'creation_disabled' }
  | { kind: 'no_category' }
  /** `row` counts from 1, as the worker does. */
  | { kind: 'row_incomplete'; row: number; needs: RowNeed[] }
  | { kind: 'no_items'; needs: RowNeed[] }
  | { kind: 'invalid_cash' }
  /** Nothing to say: the draft is still being created, or could not be. */
  | { kind: 'no_draft' }
  | { kind: 'ready'; draftId: number; changes: DraftChanges; scan: AppParamList['ScanQR'] }

/**
 * The checks before the scan. Only the rows complete enough to be scanned are sent; the others stay in
 * the form. With none, the first row the worker started says what it lacks, else the item mode does.
 */
export function scanCheck(form: ReceiptFormState, mode: ItemModeText, isCreationEnabled: boolean): ScanCheck {
  if (!isCreationEnabled) return { kind: 'creation_disabled' }
  const { draftId, categoryId, rows, cashText } = form
  if (categoryId === null) return { kind: 'no_category' }
  const validRows = rowsForScan(rows, mode)
  if (validRows.length === 0) {
    const started = rows.findIndex(isRowStarted)
    return started >= 0
      ? { kind: 'row_incomplete', row: started + 1, needs: rowNeeds(rows[started], mode) }
      : { kind: 'no_items', needs: modeNeeds(mode) }
  }
  const cash = cashForSave(cashText)
  if (cash === null) return { kind: 'invalid_cash' }
  if (draftId === null) return { kind: 'no_draft' }
  return {
    kind: 'ready',
    draftId,
    changes: { category: categoryId, items: itemsForScan(validRows, mode), cash_compensation: cash },
    scan: { draftId, items: scanRowsJson(validRows), categoryId, cashCompensation: Number(cash) },
  }
}
