import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'

import { useAppSelector } from '@/core/state'
import { selectIsOnline } from '@/core/uiSlice'
import {
  createItemCategoryCache,
  offeredItemCategories,
  type ItemCategoryCache,
} from '@/receipt/pickers/itemCategoryCache'
import { keepItemMode, readKeptItemMode } from '@/receipt/pickers/keptItemCategories'
import { hasNoAnswer } from '@/session/apiErrors'
import { selectStore } from '@/session/authSlice'

import { getItemMode } from './draftApi'
import { createFormFeed, type FormFeed } from './formFeed'
import { useDraftAutosave } from './autosave/draftAutosaveContext'
import { selectActiveDraftId, selectDrafts } from './draftsSlice'
import { DEFAULT_ITEM_MODE, UNKNOWN_ITEM_MODE, type ItemModeText } from './itemsForSave'
import {
  applyEdit,
  draftChangesOf,
  formForDraft,
  loadForm,
  scanCheck,
  wholeForm,
  withOfferedItemCategories,
  type FormChange,
  type FormEdit,
  type FormEditOutcome,
  type ReceiptFormState,
  type ScanCheck,
} from './receiptForm'
import type { Draft, DraftChanges } from './records'

export type ReceiptFormControls = {
  /**
   * The form as the screen draws it. An edit of a row's field that leaves the screen's own parts as they
   * are (the rows it holds, the category, the cash) reaches the row and the totals through `feed` only:
   * the rows' contents here may then be older than `current()`.
   */
  form: ReceiptFormState
  /** The form for the parts that read it by themselves: the rows and the totals. */
  feed: FormFeed
  /** "both" until the server has answered for the category chosen. */
  itemMode: ItemModeText
  /** One list of item categories per receipt category for the whole screen. */
  itemCategories: ItemCategoryCache
  /** The form as last edited, for timers and handlers that read it later than the render. */
  current: () => ReceiptFormState
  /** Applies the edit and schedules its save; null when it changed nothing. */
  edit: (edit: FormEdit) => FormEditOutcome | null
  /** The receipt category, saved with the others, and the rows' item categories checked against it. */
  selectCategory: (categoryId: number) => void
  /** Saves the whole form at once. */
  retrySave: () => void
  /** The checks before the scan, on the form and item mode of this moment. */
  checkScan: (isCreationEnabled: boolean) => ScanCheck
  /** Sends the changes at once, after any save of the draft in flight. */
  saveNow: (draftId: number, changes: DraftChanges) => Promise<Draft | null>
}

/**
 * The receipt form of the active draft: it follows the active draft, takes the worker's edits and saves
 * each one half a second after the last, through the draft's autosave, which outlives the screen.
 */
export function useReceiptForm(): ReceiptFormControls {
  const autosave = useDraftAutosave()
  const drafts = useAppSelector(selectDrafts)
  const activeDraftId = useAppSelector(selectActiveDraftId)
  // What is kept for offline work is the store's: the one signed in while the screen is shown.
  const storeId = useAppSelector(selectStore)?.id ?? null
  // Every row's picker and the re-check after a category change read it, instead of each asking the server.
  const [itemCategories] = useState(() => createItemCategoryCache(storeId))

  const unsavedOf = (draftId: number | null) => (draftId === null ? null : autosave.unsavedForm(draftId))
  // The form follows the active draft: a different draft reloads it, later changes of the same record do not.
  const [form, setForm] = useState<ReceiptFormState>(() =>
    loadForm(activeDraftId, drafts, unsavedOf(activeDraftId)),
  )
  // What timers and server answers read when they complete: the form of that moment.
  const [feed] = useState(() => createFormFeed(form))
  // The form the screen was last given: a key that changes none of what it draws is not given to it.
  const screenForm = useRef(form)
  // Rows the screen has not been given are in the form as last edited, not in `form`.
  if (form.draftId !== activeDraftId)
    setForm(formForDraft(feed.latest(), activeDraftId, drafts, unsavedOf(activeDraftId)))

  // Answers kept per category: a late answer for the category left behind cannot stand for the one chosen.
  const [itemModes, setItemModes] = useState<Record<number, string>>({})
  const itemMode = (form.categoryId !== null ? itemModes[form.categoryId] : undefined) ?? DEFAULT_ITEM_MODE

  const itemModeRef = useRef(itemMode)
  const isMounted = useRef(true)

  // A draft loaded in its place: the rows and the totals follow it.
  useLayoutEffect(() => {
    if (form.draftId === feed.latest().draftId) return
    feed.set(form)
    screenForm.current = form
    feed.notify()
  }, [form, feed])

  useLayoutEffect(() => {
    itemModeRef.current = itemMode
  }, [itemMode])

  /**
   * `typed`: an edit of a row's field (a key, a step button), whose field shows a key at once; the screen
   * (the row, the totals, the other cards) follows in an interruptible render, so the key's frame waits
   * for none of it.
   */
  const commit = useCallback(
    (next: ReceiptFormState, typed = false) => {
      feed.set(next)
      const show = () => {
        if (!typed || !drawsAlike(screenForm.current, next)) {
          screenForm.current = next
          setForm(next)
        }
        feed.notify()
      }
      if (typed) startTransition(show)
      else show()
    },
    [feed],
  )

  /** Saves at once, after any save of the draft still in flight. Sends nothing when nothing is saveable. */
  const persistChange = useCallback(
    (
      change: FormChange,
      keepCleared = false,
      draftId = feed.latest().draftId,
      mode = itemModeRef.current,
    ) => {
      if (draftId === null) return
      const { changes } = draftChangesOf(change, mode, keepCleared)
      if (Object.keys(changes).length === 0) return
      const { categoryId, rows, cashText } = feed.latest()
      // The outcome shows on the pill; a refusal is kept for the next save or a retry.
      autosave.saveNow(draftId, changes, { categoryId, rows, cashText }).catch(() => undefined)
    },
    [autosave, feed],
  )

  /** The automatic save: the change belongs to the draft and the item mode of this moment. */
  const schedulePersist = useCallback(
    (change: FormChange) => {
      const { draftId, categoryId, rows, cashText } = feed.latest()
      if (draftId === null) return
      const { changes, unsaveable } = draftChangesOf(change, itemModeRef.current)
      const snapshot = { categoryId, rows, cashText }
      // A field the worker has just made unsaveable must not go out with an older value still waiting.
      if (unsaveable.length > 0) autosave.discard(draftId, unsaveable, snapshot)
      if (Object.keys(changes).length > 0) autosave.schedule(draftId, changes, snapshot)
    },
    [autosave, feed],
  )

  // Back on a draft whose edits are not all on the server (its save failed before the screen went): send
  // them again now, rather than leaving the older server copy in force. A form begun before its draft
  // existed is saved whole to the draft now there.
  useEffect(() => {
    const current = feed.latest()
    if (current.draftId === null) return
    if (autosave.hasUnsaved(current.draftId)) autosave.flush(current.draftId)
    else if (current.isEdited) schedulePersist(wholeForm(current))
  }, [autosave, form.draftId, schedulePersist, feed])

  const edit = useCallback(
    (change: FormEdit) => {
      const outcome = applyEdit(feed.latest(), change, itemModeRef.current)
      if (!outcome) return null
      commit(outcome.form, change.kind === 'row_field')
      schedulePersist(outcome.save)
      return outcome
    },
    [commit, schedulePersist, feed],
  )

  /** Clears the item categories that the new receipt category does not offer, and saves that at once. */
  const recheckItemCategories = useCallback(
    async (draftId: number | null, categoryId: number, modeAtSelection: string) => {
      const offered = await offeredItemCategories(itemCategories, categoryId)
      if (!isMounted.current) return
      // Only for the draft and the category it was asked for: another draft's rows are none of its business.
      const outcome = withOfferedItemCategories(feed.latest(), { draftId, categoryId }, offered)
      if (!outcome) return
      commit(outcome.form)
      // Whatever was still waiting for the draft (a cash edit, say) goes along with it; rows that just lost
      // their item category are still saved.
      persistChange(outcome.save, true, draftId, modeAtSelection)
    },
    [commit, itemCategories, persistChange, feed],
  )

  const selectCategory = useCallback(
    (categoryId: number) => {
      const modeAtSelection = itemModeRef.current
      edit({ kind: 'category', categoryId })
      void recheckItemCategories(feed.latest().draftId, categoryId, modeAtSelection)
    },
    [edit, recheckItemCategories, feed],
  )

  const retrySave = useCallback(() => persistChange(wholeForm(feed.latest())), [persistChange, feed])

  const current = useCallback(() => feed.latest(), [feed])

  const checkScan = useCallback(
    (isCreationEnabled: boolean) => scanCheck(feed.latest(), itemModeRef.current, isCreationEnabled),
    [feed],
  )

  const saveNow = useCallback(
    (draftId: number, changes: DraftChanges) => {
      const { categoryId, rows, cashText } = feed.latest()
      return autosave.saveNow(draftId, changes, { categoryId, rows, cashText })
    },
    [autosave, feed],
  )

  const loadItemMode = useCallback(
    (categoryId: number) => {
      getItemMode(categoryId).then(
        (mode) => {
          void keepItemMode(storeId, categoryId, mode)
          if (isMounted.current) setItemModes((known) => ({ ...known, [categoryId]: mode }))
        },
        // Without an answer, the mode last given for the category, so the rows ask for what they did then;
        // with none kept, the rows ask only for what every mode needs until the server can say.
        async (failure: unknown) => {
          const kept = hasNoAnswer(failure) ? await readKeptItemMode(storeId, categoryId) : null
          const mode = kept || (hasNoAnswer(failure) ? UNKNOWN_ITEM_MODE : DEFAULT_ITEM_MODE)
          if (isMounted.current) setItemModes((known) => ({ ...known, [categoryId]: mode }))
        },
      )
    },
    [storeId],
  )

  useEffect(() => {
    if (form.categoryId !== null) loadItemMode(form.categoryId)
  }, [form.categoryId, loadItemMode])

  // The mode that could not be had is asked again once the connection is back.
  const isOnline = useAppSelector(selectIsOnline)
  const isModeUnknown = form.categoryId !== null && itemModes[form.categoryId] === UNKNOWN_ITEM_MODE
  useEffect(() => {
    if (isModeUnknown && isOnline && form.categoryId !== null) loadItemMode(form.categoryId)
  }, [isModeUnknown, isOnline, form.categoryId, loadItemMode])

  useEffect(() => {
    isMounted.current = true
    return () => {
      isMounted.current = false
      // A change typed just before the screen goes is sent now rather than lost with the screen.
      const { draftId } = feed.latest()
      if (draftId !== null) autosave.flush(draftId)
    }
  }, [autosave, feed])

  return {
    form,
    feed,
    itemMode,
    itemCategories,
    current,
    edit,
    selectCategory,
    retrySave,
    checkScan,
    saveNow,
  }
}

/** The screen draws both forms alike: they differ at most in what the rows they hold say. */
function drawsAlike(shown: ReceiptFormState, next: ReceiptFormState): boolean {
  return (
    shown.draftId === next.draftId &&
    shown.categoryId === next.categoryId &&
    shown.cashText === next.cashText &&
    shown.isEdited === next.isEdited &&
    shown.appendMark === next.appendMark &&
    shown.rows.length === next.rows.length &&
    shown.rows.every((row, index) => row.key === next.rows[index].key)
  )
}
