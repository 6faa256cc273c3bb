import type { TFunction } from 'i18next'
import { memo, useCallback, useMemo, useRef, useState, type ComponentProps } from 'react'
import { useTranslation } from 'react-i18next'
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
  type TextInputInstance,
} from 'react-native'
import { useStore } from 'react-redux'

import type { MainScreenProps } from '@/core/navigationTypes'
import { selectReceiptCreationEnabled } from '@/core/settingsSlice'
import { useAppSelector, type RootState } from '@/core/state'
import { selectIsOnline } from '@/core/uiSlice'
import { useSingleFlight } from '@/core/useSingleFlight'
import { showAlert } from '@/platform/alert'
import { CategoryPicker } from '@/receipt/pickers/CategoryPicker'
import { ItemCategoryCacheProvider } from '@/receipt/pickers/itemCategoryCache'
import { createRowBlocks, ItemRowBlock } from '@/receipt/rows/ItemRowBlock'
import { needsText, type FieldHandleKey } from '@/receipt/rows/ReceiptItemRow'
import { useRowWindow } from '@/receipt/rows/useRowWindow'
import { ReceiptTotals } from '@/receipt/totals/ReceiptTotals'
import { computeTotals, type ReceiptTotalsValues } from '@/receipt/totals/receiptTotals'
import { StickyTotals } from '@/receipt/totals/StickyTotals'
import { apiErrorBody, extractFieldErrors, translateApiError } from '@/session/apiErrors'
import type { StoreCategory } from '@/session/records'
import { Card } from '@/ui/Card'
import { useFloatingButtonRoom } from '@/ui/floatingButton'
import { Icon } from '@/ui/Icon'
import { Input } from '@/ui/Input'
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding'
import { palette, WARNING_TEXT } from '@/ui/palette'
import { TabScreenHeader } from '@/ui/TabScreenHeader'

import { readAmount } from '@/core/readAmount'
import {
  isLocalDraftId,
  selectActiveDraftId,
  selectDraftsLoading,
  type DraftUpdateFailure,
} from './draftsSlice'
import type { ItemRowField } from './itemRows'
import { useFormSelection, type FormFeed } from './formFeed'
import type { ReceiptFormState, ScanCheck } from './receiptForm'
import { ActiveDraftSaveStatus } from './SaveStatusPill'
import { useActiveDraftChoice } from './useActiveDraftChoice'
import { useReceiptForm } from './useReceiptForm'
import { useScreenTimers } from './useScreenTimers'
import { useUnsavedLeaveGuard } from './useUnsavedLeaveGuard'

type Props = MainScreenProps<'ReceiptTab'>

const totalsOf = (form: ReceiptFormState) => computeTotals(form.rows, form.cashText)
const sameTotals = (known: ReceiptTotalsValues, next: ReceiptTotalsValues) =>
  known.subtotal === next.subtotal && known.cashAmount === next.cashAmount && known.total === next.total

/** The totals card, following the form by itself: a key in a row redraws it, not the screen. */
function FormTotals({ feed }: { feed: FormFeed }): React.JSX.Element {
  return <ReceiptTotals {...useFormSelection(feed, totalsOf, sameTotals)} />
}

type StickyProps = Omit<ComponentProps<typeof StickyTotals>, keyof ReceiptTotalsValues> & { feed: FormFeed }

/** The pinned totals bar, following the form by itself. */
const FormStickyTotals = memo(function FormStickyTotals({ feed, ...barProps }: StickyProps) {
  return <StickyTotals {...useFormSelection(feed, totalsOf, sameTotals)} {...barProps} />
})

const SCROLL_AFTER_NEXT_MS = 100
const FOCUS_NEW_ROW_MS = 150
const FOCUS_RETRY_MS = 50
const BODY_GAP = 12

/** The alert for a refused pre-scan save: the server's message, with its first field message when it gave one. */
function saveFailureMessage(failure: DraftUpdateFailure, t: (key: string) => string): string {
  const message = translateApiError(failure.error, t, t('receipt.save_failed'))
  const fields = extractFieldErrors(apiErrorBody(failure.error))
  const first = Object.values(fields)[0]
  return first && first !== message ? `${message}\n${first}` : message
}

/** What the scan button says when the receipt is not ready for it. */
function scanRefusalMessage(
  check: Exclude<ScanCheck, { kind: 'ready' } | { kind: 'no_draft' }>,
  t: TFunction,
): string {
  switch (check.kind) {
    case 'creation_disabled':
      return t('receipt.creation_disabled')
    case 'no_category':
      return t('receipt.select_category')
    case 'row_incomplete':
      return t('receipt.item_incomplete', { row: check.row, needs: needsText(check.needs, t) })
    case 'no_items':
      return t('receipt.add_items', { needs: needsText(check.needs, t) })
    case 'invalid_cash':
      return t('receipt.invalid_cash')
  }
}

/** Builds a receipt on the active draft; every edit is saved to the server half a second after the last one. */
export function NewReceiptScreen({ navigation }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const appStore = useStore<RootState>()
  const storeProfile = useAppSelector((state) => state.auth.store)
  const activeDraftId = useAppSelector(selectActiveDraftId)
  const isFetchingDrafts = useAppSelector(selectDraftsLoading)
  const isCreationEnabled = useAppSelector(selectReceiptCreationEnabled)
  const isOnline = useAppSelector(selectIsOnline)
  const {
    form,
    feed,
    itemMode,
    itemCategories,
    current,
    edit,
    selectCategory,
    retrySave: handleRetrySave,
    checkScan,
    saveNow,
  } = useReceiptForm()
  useActiveDraftChoice()
  useUnsavedLeaveGuard(navigation)
  const [isCategoryListOpen, setCategoryListOpen] = useState(false)
  const [rowBlocksOf] = useState(createRowBlocks)

  const fieldHandles = useRef(new Map<FieldHandleKey, TextInputInstance>())
  const scrollRef = useRef<ScrollViewInstance>(null)
  const cashInputRef = useRef<TextInputInstance>(null)
  const later = useScreenTimers()
  // Over the pinned totals bar: the page ends with room for the bar and the draft button above it.
  const floatingButtonRoom = useFloatingButtonRoom()
  // One pre-scan save at a time: a second press while it is on its way sends nothing more.
  const preparingScan = useSingleFlight()

  const scrollToEnd = useCallback(() => scrollRef.current?.scrollToEnd({ animated: true }), [])

  // Only the rows near the screen are drawn; those further off stand as boxes of their height.
  const currentRows = useCallback(() => current().rows, [current])
  const rowWindow = useRowWindow(currentRows, BODY_GAP, later)

  // The blank row that the first letter of the last row adds is not scrolled to: the page stays where it
  // is, so the field being typed, and its suggestions under it, stay where the worker is looking.
  const handleUpdateItem = useCallback(
    (index: number, field: ItemRowField, text: string) =>
      void edit({ kind: 'row_field', index, field, text }),
    [edit],
  )

  const handleItemCategoryChange = useCallback(
    (index: number, id: number | null, name: string) => void edit({ kind: 'item_category', index, id, name }),
    [edit],
  )

  const handleAddItem = useCallback(() => {
    const outcome = edit({ kind: 'add_row' })
    if (!outcome) return
    const newIndex = outcome.form.rows.length - 1
    later(FOCUS_NEW_ROW_MS, () => {
      fieldHandles.current.get(`${newIndex}-name`)?.focus()
      scrollToEnd()
    })
  }, [edit, later, scrollToEnd])

  const handleRemoveItem = useCallback(
    (index: number) => {
      const outcome = edit({ kind: 'remove_row', index })
      if (!outcome) return
      // The rows below move up, so the former last index no longer has fields.
      const formerLast = outcome.form.rows.length
      fieldHandles.current.delete(`${formerLast}-name`)
      fieldHandles.current.delete(`${formerLast}-price`)
      fieldHandles.current.delete(`${formerLast}-quantity`)
    },
    [edit],
  )

  const registerField = useCallback((key: FieldHandleKey, handle: TextInputInstance | null) => {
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
      const rowCount = current().rows.length
      if (index + 1 < rowCount) focusField(`${index + 1}-name`)
      else cashInputRef.current?.focus()
      // Only the last row and the cash field lie near the end; a row in the middle would leave the screen.
      if (index + 2 >= rowCount) later(SCROLL_AFTER_NEXT_MS, scrollToEnd)
    },
    [current, focusField, later, scrollToEnd],
  )

  const handleCategorySelect = useCallback(
    (categoryId: number) => {
      setCategoryListOpen(false)
      selectCategory(categoryId)
    },
    [selectCategory],
  )

  const handleToggleCategoryList = useCallback(() => setCategoryListOpen((isOpen) => !isOpen), [])

  // The field keeps what was typed; a text that is no amount is refused at the field and not saved.
  const handleCashChange = useCallback((text: string) => void edit({ kind: 'cash', text }), [edit])

  const handleScanQR = useCallback(() => {
    // The code is checked by the server: offline the scan cannot be made, and the receipt waits on the phone.
    const sayConnectionNeeded = () =>
      showAlert(t('receipt.scan_needs_connection_title'), t('receipt.scan_needs_connection'))
    if (!selectIsOnline(appStore.getState())) {
      sayConnectionNeeded()
      return
    }
    const check = checkScan(isCreationEnabled)
    // Without a draft (still being created, or it could not be) there is nothing to scan for, nor to say.
    if (check.kind === 'no_draft') return
    if (check.kind !== 'ready') {
      showAlert(scanRefusalMessage(check, t))
      return
    }
    // Through the draft's queue: it goes after any save in flight, so the draft about to be charged holds
    // exactly what the screen shows.
    void preparingScan.run(() =>
      saveNow(check.draftId, check.changes).then(
        (saved) => {
          // A draft of the phone's own has its server id once this save is through.
          const draftId = saved?.id ?? check.draftId
          if (isLocalDraftId(draftId)) sayConnectionNeeded()
          else navigation.navigate('ScanQR', { ...check.scan, draftId })
        },
        (failure: DraftUpdateFailure) => showAlert(saveFailureMessage(failure, t)),
      ),
    )
  }, [appStore, checkScan, isCreationEnabled, t, preparingScan, saveNow, navigation])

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
          onToggle={handleToggleCategoryList}
          onSelect={handleCategorySelect}
        />
      </Card>
    ),
    [categories, form.categoryId, isCategoryListOpen, handleToggleCategoryList, handleCategorySelect],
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

  const continueLabel = useMemo(
    () => (isOnline ? t('receipt.scan_qr') : t('receipt.scan_offline')),
    [t, isOnline],
  )
  const itemsHeader = useMemo(
    () => (
      <View style={styles.itemsHeader}>
        <Text style={styles.caption}>{t('receipt.items')}</Text>
        <Pressable
          onPress={handleAddItem}
          style={styles.addItem}
          accessibilityRole="button"
          testID="add-item"
        >
          <Icon name="add" size={18} color="primary" />
          <Text style={styles.addItemText}>{t('receipt.add_item')}</Text>
        </Pressable>
      </View>
    ),
    [t, handleAddItem],
  )
  // In blocks: a key in one row has React compare a few blocks and that block's rows, not every row.
  const blocks = useMemo(() => rowBlocksOf(form.rows), [rowBlocksOf, form.rows])
  const rowBlocks = blocks.map((block) => (
    <ItemRowBlock
      key={block.id}
      feed={feed}
      from={block.from}
      keys={block.keys}
      farRowKeys={rowWindow.farRowKeys}
      onSlotLayout={rowWindow.onSlotLayout}
      canRemove={canRemove}
      itemMode={itemMode}
      categoryId={form.categoryId}
      onUpdate={handleUpdateItem}
      onRemove={handleRemoveItem}
      onCategoryChange={handleItemCategoryChange}
      onNameNext={focusPrice}
      onPriceNext={focusQuantity}
      onQuantityNext={focusAfterQuantity}
      onRegisterField={registerField}
    />
  ))

  return (
    <ItemCategoryCacheProvider value={itemCategories}>
      <KeyboardAvoiding style={styles.screen}>
        <ScrollView
          ref={scrollRef}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: floatingButtonRoom }}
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
            {itemsHeader}
            {rowBlocks}
            {cashCard}
            <Card>
              <FormTotals feed={feed} />
            </Card>
          </View>
        </ScrollView>
        <View style={styles.sticky}>
          <FormStickyTotals
            feed={feed}
            continueLabel={continueLabel}
            continueIcon={isOnline ? 'qr-code-outline' : 'cloud-offline-outline'}
            onContinue={handleScanQR}
          />
        </View>
      </KeyboardAvoiding>
    </ItemCategoryCacheProvider>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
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
