import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native'
import { useStore } from 'react-redux'

import type { MainScreenProps } from '@/app/navigationTypes'
import { selectReceiptCreationEnabled } from '@/app/settingsSlice'
import { useAppDispatch, useAppSelector, type RootState } from '@/app/store'
import { selectIsOnline } from '@/app/uiSlice'
import { useSingleFlight } from '@/app/useSingleFlight'
import { showAlert } from '@/platform/alert'
import { apiErrorBody, extractFieldErrors, translateApiError } from '@/session/apiErrors'
import type { StoreCategory } from '@/session/records'
import { Card } from '@/ui/Card'
import { Icon } from '@/ui/Icon'
import { Input } from '@/ui/Input'
import { palette, WARNING_TEXT } from '@/ui/palette'
import { TabScreenHeader } from '@/ui/TabScreenHeader'

import { CategoryPicker } from './CategoryPicker'
import { getItemMode } from './draftApi'
import { draftAutosaveFor } from './draftAutosave'
import {
  createDraft,
  selectActiveDraftId,
  selectActiveSaveStatus,
  selectDrafts,
  selectDraftsLoading,
  setActiveDraft,
  type DraftUpdateFailure,
} from './draftsSlice'
import { createItemCategoryCache, ItemCategoryCacheProvider } from './itemCategoryCache'
import { offeredItemCategories, rowsWithoutUnoffered } from './itemCategoryRecheck'
import { blankItemRow, formFromDraft, type ItemRow, type ItemRowField, type ReceiptForm } from './itemRows'
import {
  DEFAULT_ITEM_MODE,
  isRowStarted,
  itemsForSave,
  itemsForScan,
  modeNeeds,
  rowNeeds,
  rowsForScan,
  scanRowsJson,
  type ItemModeText,
} from './itemsForSave'
import { readAmount } from './readAmount'
import { ItemRowSlot } from './ItemRowSlot'
import { needsText, type FieldHandleKey } from './ReceiptItemRow'
import { ReceiptTotals } from './ReceiptTotals'
import { computeTotals } from './receiptTotals'
import type { Draft, DraftChanges } from './records'
import { ActiveDraftSaveStatus } from './SaveStatusPill'
import { StickyTotals } from './StickyTotals'
import { useRowWindow } from './useRowWindow'
import { useScreenTimers } from './useScreenTimers'

type Props = MainScreenProps<'ReceiptTab'>

const SCROLL_AFTER_APPEND_MS = 100
const FOCUS_NEW_ROW_MS = 150
const FOCUS_RETRY_MS = 50
const BODY_GAP = 12

/** `isEdited`: the worker has changed the form since it was loaded. */
type FormState = ReceiptForm & { draftId: number | null; isEdited: boolean }

/** An edit of the form, in the form's own terms; it becomes draft changes when it is made. */
type FormChange = { category?: number | null; items?: ItemRow[]; cash_compensation?: string }

/** The draft's form: what the worker left unsaved when there is such a thing, else the server's copy. */
function loadForm(draftId: number | null, drafts: Draft[], unsaved: ReceiptForm | null): FormState {
  if (draftId !== null && unsaved) return { draftId, isEdited: false, ...unsaved }
  const draft = draftId === null ? undefined : drafts.find((candidate) => candidate.id === draftId)
  return { draftId, isEdited: false, ...formFromDraft(draft) }
}

/** A draft with nothing on it yet, such as the one just created for a form the worker began meanwhile. */
function isBlankDraft(draft: Draft | undefined): boolean {
  return !draft || (draft.category === null && (!Array.isArray(draft.items) || draft.items.length === 0))
}

/**
 * The draft changes an edit makes, read with the item mode of the moment, and the fields it leaves with no
 * saveable value (no qualifying row, a refused cash text): those are sent as nothing, never as a guess.
 */
function draftChangesOf(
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

/** The cash as the server gets it: the amount read from the field, "0" when empty, null when refused. */
function cashForSave(text: string): string | null {
  const reading = readAmount(text)
  if (reading.kind === 'empty') return '0'
  return reading.kind === 'number' ? String(reading.value) : null
}

/** The alert for a refused pre-scan save: the server's message, with its first field message when it gave one. */
function saveFailureMessage(failure: DraftUpdateFailure, t: (key: string) => string): string {
  const message = translateApiError(failure.error, t, t('receipt.save_failed'))
  const fields = extractFieldErrors(apiErrorBody(failure.error))
  const first = Object.values(fields)[0]
  return first && first !== message ? `${message}\n${first}` : message
}

/** Builds a receipt on the active draft; every edit is saved to the server half a second after the last one. */
export function NewReceiptScreen({ navigation }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const dispatch = useAppDispatch()
  const appStore = useStore<RootState>()
  const autosave = useMemo(() => draftAutosaveFor(appStore), [appStore])
  const storeProfile = useAppSelector((state) => state.auth.store)
  const drafts = useAppSelector(selectDrafts)
  const activeDraftId = useAppSelector(selectActiveDraftId)
  const isFetchingDrafts = useAppSelector(selectDraftsLoading)
  const isCreationEnabled = useAppSelector(selectReceiptCreationEnabled)
  const isOnline = useAppSelector(selectIsOnline)
  // One list of item categories per receipt category for the whole screen: every row's picker and the
  // re-check after a category change read it, instead of each asking the server.
  const [itemCategories] = useState(createItemCategoryCache)

  // The form follows the active draft: a different draft reloads it, later changes of the same record do not.
  const [form, setForm] = useState<FormState>(() =>
    loadForm(activeDraftId, drafts, activeDraftId === null ? null : autosave.unsavedForm(activeDraftId)),
  )
  if (form.draftId !== activeDraftId) {
    const next = drafts.find((draft) => draft.id === activeDraftId)
    // What was typed while the first draft was being created belongs to that draft: keep it, and save it.
    if (form.draftId === null && form.isEdited && activeDraftId !== null && isBlankDraft(next))
      setForm({ ...form, draftId: activeDraftId })
    else
      setForm(
        loadForm(activeDraftId, drafts, activeDraftId === null ? null : autosave.unsavedForm(activeDraftId)),
      )
  }
  const [isCategoryListOpen, setCategoryListOpen] = useState(false)
  // Answers kept per category: a late answer for the category left behind cannot stand for the one chosen.
  const [itemModes, setItemModes] = useState<Record<number, string>>({})
  // "both" until the server has answered for the category now chosen.
  const itemMode = (form.categoryId !== null ? itemModes[form.categoryId] : undefined) ?? DEFAULT_ITEM_MODE

  // What timers and server answers read when they complete: the values of that moment.
  const formRef = useRef(form)
  const itemModeRef = useRef(itemMode)
  const autoAppendMark = useRef(-1)
  const fieldHandles = useRef(new Map<FieldHandleKey, TextInput>())
  const isCreatingDraft = useRef(false)
  const isMounted = useRef(true)
  const scrollRef = useRef<ScrollView>(null)
  const cashInputRef = useRef<TextInput>(null)
  const later = useScreenTimers()
  // One pre-scan save at a time: a second press while it is on its way sends nothing more.
  const preparingScan = useSingleFlight()

  useLayoutEffect(() => {
    formRef.current = form
  }, [form])

  useLayoutEffect(() => {
    autoAppendMark.current = -1
  }, [form.draftId])

  useLayoutEffect(() => {
    itemModeRef.current = itemMode
  }, [itemMode])

  /**
   * `typed`: an edit of a row's field (a key, a step button), whose field shows a key at once; the screen
   * (the row, the totals, the other cards) follows in an interruptible render, so the key's frame waits
   * for none of it.
   */
  const commitForm = useCallback((next: FormState, typed = false) => {
    const edited = { ...next, isEdited: true }
    formRef.current = edited
    if (typed) startTransition(() => setForm(edited))
    else setForm(edited)
  }, [])

  const scrollToEnd = useCallback(() => scrollRef.current?.scrollToEnd({ animated: true }), [])

  // Only the rows near the screen are drawn; those further off stand as boxes of their height.
  const currentRows = useCallback(() => formRef.current.rows, [])
  const rowWindow = useRowWindow(currentRows, BODY_GAP, later)

  /** Saves at once, after any save of the draft still in flight. Sends nothing when nothing is saveable. */
  const persistChange = useCallback(
    (
      change: FormChange,
      keepCleared = false,
      draftId = formRef.current.draftId,
      mode = itemModeRef.current,
    ) => {
      if (draftId === null) return
      const { changes } = draftChangesOf(change, mode, keepCleared)
      if (Object.keys(changes).length === 0) return
      const { categoryId, rows, cashText } = formRef.current
      // The outcome shows on the pill; a refusal is kept for the next save or a retry.
      autosave.saveNow(draftId, changes, { categoryId, rows, cashText }).catch(() => undefined)
    },
    [autosave],
  )

  /** The automatic save: the change belongs to the draft and the item mode of this moment. */
  const schedulePersist = useCallback(
    (change: FormChange) => {
      const { draftId, categoryId, rows, cashText } = formRef.current
      if (draftId === null) return
      const { changes, unsaveable } = draftChangesOf(change, itemModeRef.current)
      const snapshot = { categoryId, rows, cashText }
      // A field the worker has just made unsaveable must not go out with an older value still waiting.
      if (unsaveable.length > 0) autosave.discard(draftId, unsaveable, snapshot)
      if (Object.keys(changes).length > 0) autosave.schedule(draftId, changes, snapshot)
    },
    [autosave],
  )

  // Back on a draft whose edits are not all on the server (its save failed before the screen went): send
  // them again now, rather than leaving the older server copy in force. A form begun before its draft
  // existed is saved whole to the draft now there.
  useEffect(() => {
    const { draftId, isEdited, categoryId, rows, cashText } = formRef.current
    if (draftId === null) return
    if (autosave.hasUnsaved(draftId)) autosave.flush(draftId)
    else if (isEdited) schedulePersist({ category: categoryId, items: rows, cash_compensation: cashText })
  }, [autosave, form.draftId, schedulePersist])

  const updateItem = useCallback(
    (index: number, field: ItemRowField, text: string) => {
      const current = formRef.current
      const row = current.rows[index]
      if (!row) return
      const rows = current.rows.slice()
      rows[index] = { ...row, [field]: text }
      const isLast = index === rows.length - 1
      if (isLast && field === 'name' && text.trim() !== '' && index > autoAppendMark.current) {
        autoAppendMark.current = index
        rows.push(blankItemRow())
        later(SCROLL_AFTER_APPEND_MS, scrollToEnd)
      }
      commitForm({ ...current, rows }, true)
      schedulePersist({ items: rows })
    },
    [commitForm, later, schedulePersist, scrollToEnd],
  )

  const changeItemCategory = useCallback(
    (index: number, id: number | null, name: string) => {
      const current = formRef.current
      const row = current.rows[index]
      if (!row) return
      const rows = current.rows.slice()
      rows[index] = { ...row, item_category_id: id, item_category_name: id === null ? null : name }
      const isLast = index === rows.length - 1
      if (
        itemModeRef.current === 'category_only' &&
        isLast &&
        id !== null &&
        index > autoAppendMark.current
      ) {
        autoAppendMark.current = index
        rows.push(blankItemRow())
        later(SCROLL_AFTER_APPEND_MS, scrollToEnd)
      }
      commitForm({ ...current, rows })
      schedulePersist({ items: rows })
    },
    [commitForm, later, schedulePersist, scrollToEnd],
  )

  const addItem = () => {
    const current = formRef.current
    const rows = [...current.rows, blankItemRow()]
    commitForm({ ...current, rows })
    schedulePersist({ items: rows })
    later(FOCUS_NEW_ROW_MS, () => {
      fieldHandles.current.get(`${rows.length - 1}-name`)?.focus()
      scrollToEnd()
    })
  }

  const removeItem = useCallback(
    (index: number) => {
      const current = formRef.current
      if (current.rows.length <= 1 || !current.rows[index]) return
      const rows = current.rows.filter((_row, position) => position !== index)
      commitForm({ ...current, rows })
      schedulePersist({ items: rows })
      // The rows below move up, so the former last index no longer has fields.
      const formerLast = current.rows.length - 1
      fieldHandles.current.delete(`${formerLast}-name`)
      fieldHandles.current.delete(`${formerLast}-price`)
      fieldHandles.current.delete(`${formerLast}-quantity`)
    },
    [commitForm, schedulePersist],
  )

  const registerField = useCallback((key: FieldHandleKey, handle: TextInput | null) => {
    if (handle) fieldHandles.current.set(key, handle)
    else fieldHandles.current.delete(key)
  }, [])

  const focusField = useCallback(
    (key: FieldHandleKey) => {
      const handle = fieldHandles.current.get(key)
      if (handle) handle.focus()
      // A row just appended may not have drawn its fields yet.
      else later(FOCUS_RETRY_MS, () => fieldHandles.current.get(key)?.focus())
    },
    [later],
  )

  const focusPrice = useCallback((index: number) => focusField(`${index}-price`), [focusField])
  const focusQuantity = useCallback((index: number) => focusField(`${index}-quantity`), [focusField])
  const focusAfterQuantity = useCallback(
    (index: number) => {
      if (index + 1 < formRef.current.rows.length) focusField(`${index + 1}-name`)
      else cashInputRef.current?.focus()
      later(SCROLL_AFTER_APPEND_MS, scrollToEnd)
    },
    [focusField, later, scrollToEnd],
  )

  /** Clears the item categories that the new receipt category does not offer, and saves that at once. */
  const recheckItemCategories = useCallback(
    async (draftId: number | null, categoryId: number, modeAtSelection: string) => {
      const offered = await offeredItemCategories(itemCategories, categoryId)
      if (!isMounted.current) return
      const current = formRef.current
      // Only for the draft and the category it was asked for: another draft's rows are none of its business.
      if (current.draftId !== draftId || current.categoryId !== categoryId) return
      const rows = rowsWithoutUnoffered(current.rows, offered)
      if (!rows) return
      commitForm({ ...current, rows })
      // Whatever was still waiting for the draft (a cash edit, say) goes along with it.
      persistChange({ category: categoryId, items: rows }, true, draftId, modeAtSelection)
    },
    [commitForm, itemCategories, persistChange],
  )

  const handleCategorySelect = useCallback(
    (categoryId: number) => {
      const modeAtSelection = itemModeRef.current
      commitForm({ ...formRef.current, categoryId })
      setCategoryListOpen(false)
      schedulePersist({ category: categoryId })
      void recheckItemCategories(formRef.current.draftId, categoryId, modeAtSelection)
    },
    [commitForm, recheckItemCategories, schedulePersist],
  )

  const toggleCategoryList = useCallback(() => setCategoryListOpen((isOpen) => !isOpen), [])

  // The field keeps what was typed; a text that is no amount is refused at the field and not saved.
  const handleCashChange = useCallback(
    (text: string) => {
      commitForm({ ...formRef.current, cashText: text })
      schedulePersist({ cash_compensation: text })
    },
    [commitForm, schedulePersist],
  )

  const handleScanQR = () => {
    // Offline the pre-scan save can only fail; the button says so and waits for the connection.
    if (!selectIsOnline(appStore.getState())) return
    if (!isCreationEnabled) {
      showAlert(t('receipt.creation_disabled'))
      return
    }
    const { draftId, categoryId, rows, cashText } = formRef.current
    if (categoryId === null) {
      showAlert(t('receipt.select_category'))
      return
    }
    const mode = itemModeRef.current
    const validRows = rowsForScan(rows, mode)
    if (validRows.length === 0) {
      const started = rows.findIndex(isRowStarted)
      showAlert(
        started >= 0
          ? t('receipt.item_incomplete', {
              row: started + 1,
              needs: needsText(rowNeeds(rows[started], mode), t),
            })
          : t('receipt.add_items', { needs: needsText(modeNeeds(mode), t) }),
      )
      return
    }
    const cash = cashForSave(cashText)
    if (cash === null) {
      showAlert(t('receipt.invalid_cash'))
      return
    }
    if (draftId === null) return
    const changes: DraftChanges = {
      category: categoryId,
      items: itemsForScan(validRows, mode),
      cash_compensation: cash,
    }
    // Through the draft's queue: it goes after any save in flight, so the draft about to be charged holds
    // exactly what the screen shows.
    void preparingScan.run(() =>
      autosave.saveNow(draftId, changes, { categoryId, rows, cashText }).then(
        () => {
          navigation.navigate('ScanQR', {
            draftId,
            items: scanRowsJson(validRows),
            categoryId,
            cashCompensation: Number(cash),
          })
        },
        (failure: DraftUpdateFailure) => showAlert(saveFailureMessage(failure, t)),
      ),
    )
  }

  const handleRetrySave = useCallback(() => {
    const { categoryId, rows, cashText } = formRef.current
    persistChange({ category: categoryId, items: rows, cash_compensation: cashText })
  }, [persistChange])

  // Choosing the active draft: the first open one, or a new one when the store has none.
  const storeId = typeof storeProfile?.id === 'number' ? storeProfile.id : null
  const draftCount = drafts.length
  useEffect(() => {
    if (activeDraftId !== null) return
    const first = appStore.getState().drafts.drafts[0]
    if (first) {
      dispatch(setActiveDraft(first.id))
      return
    }
    if (storeId === null || isCreatingDraft.current) return
    isCreatingDraft.current = true
    void dispatch(createDraft(storeId)).finally(() => {
      isCreatingDraft.current = false
    })
  }, [activeDraftId, storeId, draftCount, appStore, dispatch])

  useEffect(() => {
    const categoryId = form.categoryId
    if (categoryId === null) return
    getItemMode(categoryId).then(
      (mode) => {
        if (isMounted.current) setItemModes((known) => ({ ...known, [categoryId]: mode }))
      },
      () => {
        if (isMounted.current) setItemModes((known) => ({ ...known, [categoryId]: DEFAULT_ITEM_MODE }))
      },
    )
  }, [form.categoryId])

  useEffect(() => {
    isMounted.current = true
    return () => {
      isMounted.current = false
      // A change typed just before the screen goes is sent now rather than lost with the screen.
      const { draftId } = formRef.current
      if (draftId !== null) autosave.flush(draftId)
    }
  }, [autosave])

  // Leaving for good while a save is running or has failed asks first; tab switches do not remove the screen.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const state = appStore.getState()
        const status = selectActiveSaveStatus(state)
        const draftId = state.drafts.activeDraftId
        const hasUnsaved = draftId !== null && autosave.hasUnsaved(draftId)
        if (status !== 'saving' && status !== 'error' && !hasUnsaved) return
        event.preventDefault()
        showAlert(t('receipt.unsaved_title'), t('receipt.unsaved_message'), [
          { text: t('common.stay'), style: 'cancel' },
          {
            text: t('common.leave'),
            style: 'destructive',
            onPress: () => navigation.dispatch(event.data.action),
          },
        ])
      }),
    [navigation, appStore, autosave, t],
  )

  const totals = useMemo(() => computeTotals(form.rows, form.cashText), [form.rows, form.cashText])
  const cashError = readAmount(form.cashText).kind === 'invalid'
  const categories = useMemo<StoreCategory[]>(
    () => (Array.isArray(storeProfile?.categories) ? storeProfile.categories : []),
    [storeProfile],
  )
  const canRemove = form.rows.length > 1

  // A keystroke in a row leaves the header, the category card and the cash card as they were drawn: they
  // are drawn again only when what they show changes.
  const header = useMemo(
    () => (
      <TabScreenHeader
        title={t('receipt.new')}
        subtitle={t('receipt.new_subtitle')}
        rightElement={
          activeDraftId !== null ? <ActiveDraftSaveStatus onRetry={handleRetrySave} /> : undefined
        }
      />
    ),
    [t, activeDraftId, handleRetrySave],
  )
  const categoryCard = useMemo(
    () => (
      <Card>
        <CategoryPicker
          categories={categories}
          selectedId={form.categoryId}
          isOpen={isCategoryListOpen}
          onToggle={toggleCategoryList}
          onSelect={handleCategorySelect}
        />
      </Card>
    ),
    [categories, form.categoryId, isCategoryListOpen, toggleCategoryList, handleCategorySelect],
  )
  const cashCard = useMemo(
    () => (
      <Card>
        <View style={styles.cashCaption}>
          <Icon name="cash-outline" size={18} color="success" />
          <Text style={styles.caption}>{t('receipt.cash_compensation')}</Text>
        </View>
        <Input
          ref={cashInputRef}
          size="lg"
          value={form.cashText}
          onChangeText={handleCashChange}
          placeholder="0.00"
          keyboardType="decimal-pad"
          returnKeyType="done"
          error={cashError ? t('receipt.invalid_amount') : null}
          onSubmitEditing={() => Keyboard.dismiss()}
          accessibilityLabel={t('receipt.cash_compensation')}
          icon={<Text style={styles.currency}>{t('common.currency')}</Text>}
          testID="cash-input"
        />
      </Card>
    ),
    [t, form.cashText, cashError, handleCashChange],
  )

  return (
    <ItemCategoryCacheProvider value={itemCategories}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          ref={scrollRef}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          onLayout={rowWindow.onViewportLayout}
          onScroll={rowWindow.onScroll}
          scrollEventThrottle={16}
          testID="receipt-scroll"
        >
          {header}
          <View style={styles.body} onLayout={rowWindow.onBodyLayout}>
            {!isCreationEnabled && (
              <View style={styles.banner} accessibilityRole="alert" testID="creation-disabled">
                <Icon name="warning-outline" size={18} color={WARNING_TEXT} />
                <Text style={styles.bannerText}>{t('receipt.creation_disabled')}</Text>
              </View>
            )}
            {isFetchingDrafts && activeDraftId === null && (
              <View style={styles.creating}>
                <ActivityIndicator size="large" color={palette.primary} />
                <Text style={styles.muted}>{t('receipt.creating_draft')}</Text>
              </View>
            )}
            {categoryCard}
            <View style={styles.itemsHeader}>
              <Text style={styles.caption}>{t('receipt.items')}</Text>
              <Pressable
                onPress={addItem}
                style={styles.addItem}
                accessibilityRole="button"
                testID="add-item"
              >
                <Icon name="add" size={18} color="primary" />
                <Text style={styles.addItemText}>{t('receipt.add_item')}</Text>
              </Pressable>
            </View>
            {form.rows.map((row, index) => (
              <ItemRowSlot
                key={row.key}
                isFar={rowWindow.farRowKeys.has(row.key)}
                onSlotLayout={rowWindow.onSlotLayout}
                row={row}
                index={index}
                canRemove={canRemove}
                itemMode={itemMode}
                categoryId={form.categoryId}
                onUpdate={updateItem}
                onRemove={removeItem}
                onCategoryChange={changeItemCategory}
                onNameNext={focusPrice}
                onPriceNext={focusQuantity}
                onQuantityNext={focusAfterQuantity}
                onRegisterField={registerField}
              />
            ))}
            {cashCard}
            <Card>
              <ReceiptTotals subtotal={totals.subtotal} cashAmount={totals.cashAmount} total={totals.total} />
            </Card>
          </View>
        </ScrollView>
        <View style={styles.sticky}>
          <StickyTotals
            subtotal={totals.subtotal}
            cashAmount={totals.cashAmount}
            total={totals.total}
            continueLabel={isOnline ? t('receipt.scan_qr') : t('receipt.scan_offline')}
            continueIcon={isOnline ? 'qr-code-outline' : 'cloud-offline-outline'}
            onContinue={handleScanQR}
          />
        </View>
      </KeyboardAvoidingView>
    </ItemCategoryCacheProvider>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: 220 },
  body: { paddingHorizontal: 20, gap: BODY_GAP },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.warningLight,
  },
  bannerText: { flex: 1, color: WARNING_TEXT, fontWeight: '600' },
  creating: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  muted: { color: palette.mutedForeground },
  itemsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  caption: { fontSize: 15, fontWeight: '700', color: palette.foreground },
  addItem: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6, paddingHorizontal: 10 },
  addItemText: { color: palette.primary, fontWeight: '600' },
  cashCaption: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  currency: { color: palette.mutedForeground, fontWeight: '600' },
  sticky: { position: 'absolute', start: 0, end: 0, bottom: 0 },
})
