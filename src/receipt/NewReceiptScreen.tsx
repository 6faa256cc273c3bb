import { useCallback, useMemo, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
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
import { useRowWindow } from '@/receipt/rows/useRowWindow'
import { CashCard } from '@/receipt/totals/CashCard'
import { FormStickyTotals, FormTotals } from '@/receipt/totals/FormTotals'
import type { StoreCategory } from '@/session/records'
import { Card } from '@/ui/Card'
import { useFloatingButtonRoom } from '@/ui/floatingButton'
import { Icon } from '@/ui/Icon'
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding'
import { palette, WARNING_TEXT } from '@/ui/palette'
import { TabScreenHeader } from '@/ui/TabScreenHeader'

import {
  isLocalDraftId,
  selectActiveDraftId,
  selectDraftsLoading,
  type DraftUpdateFailure,
} from './draftsSlice'
import type { ItemRowField } from './itemRows'
import { ActiveDraftSaveStatus } from './SaveStatusPill'
import { grantScan } from './scanPass'
import { saveFailureMessage, scanRefusalMessage } from './scanRefusalMessage'
import { useActiveDraftChoice } from './useActiveDraftChoice'
import { useAddressedDraft } from './useAddressedDraft'
import { useFieldFocus } from './useFieldFocus'
import { useOpensAtTop } from './useOpensAtTop'
import { useReceiptForm } from './useReceiptForm'
import { useScreenTimers } from './useScreenTimers'
import { useUnsavedLeaveGuard } from './useUnsavedLeaveGuard'

type Props = MainScreenProps<'ReceiptTab'>

const BODY_GAP = 12

/** Builds a receipt on the active draft; every edit is saved to the server half a second after the last one. */
export function NewReceiptScreen({ navigation, route }: Props): React.JSX.Element {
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
  // After the choice above, so that on the drafts' arrival the addressed one is the one left active.
  useAddressedDraft(route.params?.draftId)
  useUnsavedLeaveGuard(navigation)
  const [isCategoryListOpen, setCategoryListOpen] = useState(false)
  const [rowBlocksOf] = useState(createRowBlocks)

  const scrollRef = useRef<ScrollViewInstance>(null)
  useOpensAtTop(scrollRef, activeDraftId)
  const later = useScreenTimers()
  const focus = useFieldFocus({ current, later, scrollRef })
  // Over the pinned totals bar: the page ends with room for the bar and the draft button above it.
  const floatingButtonRoom = useFloatingButtonRoom()
  // One pre-scan save at a time: a second press while it is on its way sends nothing more.
  const preparingScan = useSingleFlight()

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
    focus.focusNewRow(outcome.form.rows.length - 1)
  }, [edit, focus])

  const handleRemoveItem = useCallback(
    (index: number) => {
      const outcome = edit({ kind: 'remove_row', index })
      if (outcome) focus.forgetRow(outcome.form.rows.length)
    },
    [edit, focus],
  )

  const handleCategorySelect = useCallback(
    (categoryId: number) => {
      setCategoryListOpen(false)
      selectCategory(categoryId)
    },
    [selectCategory],
  )

  const handleToggleCategoryList = useCallback(() => setCategoryListOpen((isOpen) => !isOpen), [])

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
          else {
            grantScan(draftId)
            navigation.navigate('ScanQR', { ...check.scan, draftId })
          }
        },
        (failure: DraftUpdateFailure) => showAlert(saveFailureMessage(failure, t)),
      ),
    )
  }, [appStore, checkScan, isCreationEnabled, t, preparingScan, saveNow, navigation])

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
          activeDraftId !== null ? <ActiveDraftSaveStatus onRetry={handleRetrySave} feed={feed} /> : undefined
        }
      />
    ),
    [t, activeDraftId, handleRetrySave, feed],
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
      onNameNext={focus.focusPrice}
      onPriceNext={focus.focusQuantity}
      onQuantityNext={focus.focusAfterQuantity}
      onRegisterField={focus.registerField}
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
            <CashCard value={form.cashText} onChangeText={handleCashChange} inputRef={focus.cashInputRef} />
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
  sticky: { position: 'absolute', start: 0, end: 0, bottom: 0 },
})
