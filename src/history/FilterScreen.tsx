import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { MainScreenProps } from '@/core/navigationTypes'
import { i18n } from '@/i18n/i18n'
import { readAmount } from '@/core/readAmount'
import { Button } from '@/ui/Button'
import { Icon } from '@/ui/Icon'
import { Input } from '@/ui/Input'
import { palette } from '@/ui/palette'
import { ScreenHeader } from '@/ui/ScreenHeader'
import { SearchInput, type SearchInputHandle } from '@/ui/SearchInput'
import { useCategoryName } from '@/session/useCategoryName'

import {
  EMPTY_FILTERS,
  flushFilters,
  getFilterStore,
  resetFilters,
  setAvailable,
  setFilters,
  setFiltersAfterFrame,
  useAvailableFilters,
  type HistoryFilters,
} from './filterStore'
import { isChipChosen, priceFieldText, statusChips, toggleStatusChip } from './historyFilter'
import { PickerSheet, type PickerSheetHandle } from './PickerSheet'

type Props = MainScreenProps<'Filters'>

type PickerKind = 'categories' | 'orgs' | 'needy'

const PICKER_LABEL_KEY: Record<PickerKind, string> = {
  categories: 'history.filter.category',
  orgs: 'history.filter.org',
  needy: 'history.filter.needy',
}

const PICKER_KINDS: PickerKind[] = ['categories', 'orgs', 'needy']

export function FilterScreen({ navigation }: Props): React.JSX.Element {
  const { t } = useTranslation()
  // A bound that is not an amount bounds nothing; the field says so rather than ignoring it quietly.
  const boundError = (text: string): string | null =>
    readAmount(text).kind === 'invalid' ? t('receipt.invalid_amount') : null
  const available = useAvailableFilters()
  const [working, setWorking] = useState<HistoryFilters>(() => getFilterStore().filters)
  const workingRef = useRef(working)
  // The search field holds its own text (a key redraws nothing else), so the working copy's `search`
  // is read only from the ref.
  const [initialSearch] = useState(working.search)
  const [pickerKind, setPickerKind] = useState<PickerKind>('categories')
  const picker = useRef<PickerSheetHandle>(null)
  const searchField = useRef<SearchInputHandle>(null)
  // The filter keeps the receipts' own category names; the worker reads them as the pickers name them.
  const categoryName = useCategoryName()

  // Every change goes to the store at once, so the list behind this screen is filtered already.
  const update = useCallback((patch: Partial<HistoryFilters>) => {
    const next = { ...workingRef.current, ...patch }
    workingRef.current = next
    setWorking(next)
    setFilters(next)
  }, [])

  const handleClearAll = useCallback(() => {
    Keyboard.dismiss()
    searchField.current?.clear()
    workingRef.current = EMPTY_FILTERS
    setWorking(EMPTY_FILTERS)
    resetFilters()
  }, [])

  const handleApply = useCallback(() => {
    Keyboard.dismiss()
    setFilters(workingRef.current)
    setAvailable(getFilterStore().available)
    navigation.popToTop()
  }, [navigation])

  const handleOpenPicker = useCallback((kind: PickerKind) => {
    setPickerKind(kind)
    picker.current?.open(workingRef.current[kind])
  }, [])

  // A key of the search redraws nothing here; the store (and the list behind this screen) has it once the
  // key's frame is drawn. Every other change, "Apply" and leaving write it at once.
  const handleSearch = useCallback((search: string) => {
    workingRef.current = { ...workingRef.current, search }
    setFiltersAfterFrame(workingRef.current)
  }, [])
  const handleMinPrice = useCallback((text: string) => update({ minPrice: priceFieldText(text) }), [update])
  const handleMaxPrice = useCallback((text: string) => update({ maxPrice: priceFieldText(text) }), [update])

  const handlePicked = useCallback(
    (selection: string[]) => update({ [pickerKind]: selection }),
    [pickerKind, update],
  )

  // Leaving by the back button keeps a search still waiting for its frame.
  useEffect(() => flushFilters, [])

  const statusLabel = (status: string) =>
    i18n.exists(`transaction_status.${status}`) ? t(`transaction_status.${status}`) : status
  const chips = statusChips(available.statuses, statusLabel)

  const header = useMemo(
    () => (
      <ScreenHeader
        title={t('history.filter.title')}
        rightElement={
          <Pressable
            onPress={handleClearAll}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t('history.filter.clear')}
            testID="filters-clear-all"
          >
            <Text style={styles.clearAll}>{t('history.filter.clear')}</Text>
          </Pressable>
        }
      />
    ),
    [t, handleClearAll],
  )

  return (
    <View style={styles.screen}>
      {header}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        <SearchInput
          ref={searchField}
          label={t('history.filter.search')}
          defaultValue={initialSearch}
          onChangeText={handleSearch}
          placeholder={t('history.filter.searchPlaceholder')}
          returnKeyType="search"
          testID="filters-search"
        />

        {available.statuses.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.sectionLabel}>{t('history.filter.status').toUpperCase()}</Text>
            <View style={styles.chips}>
              {chips.map(({ label, codes }) => {
                const isChosen = isChipChosen(working.statuses, codes)
                return (
                  <Pressable
                    key={label}
                    onPress={() => update({ statuses: toggleStatusChip(workingRef.current.statuses, codes) })}
                    style={[styles.chip, isChosen && styles.chipChosen]}
                    accessibilityRole="checkbox"
                    aria-checked={isChosen}
                    testID={`filters-status-${codes[0]}`}
                  >
                    <Text style={[styles.chipText, isChosen && styles.chipTextChosen]}>{label}</Text>
                  </Pressable>
                )
              })}
            </View>
          </View>
        ) : null}

        {PICKER_KINDS.map((kind) => (
          <PickerRow
            key={kind}
            kind={kind}
            label={t(PICKER_LABEL_KEY[kind])}
            selection={working[kind]}
            availableCount={available[kind].length}
            labelOf={kind === 'categories' ? categoryName : undefined}
            onOpen={handleOpenPicker}
          />
        ))}

        <View style={styles.section}>
          <Text style={styles.sectionLabel}>{t('history.filter.priceRange').toUpperCase()}</Text>
          <View style={styles.prices}>
            <Input
              label={t('history.filter.minPrice')}
              value={working.minPrice}
              onChangeText={handleMinPrice}
              error={boundError(working.minPrice)}
              placeholder="0"
              keyboardType="decimal-pad"
              inputStyle={styles.number}
              style={styles.price}
              testID="filters-min-price"
            />
            <Input
              label={t('history.filter.maxPrice')}
              value={working.maxPrice}
              onChangeText={handleMaxPrice}
              error={boundError(working.maxPrice)}
              placeholder="∞"
              keyboardType="decimal-pad"
              inputStyle={styles.number}
              style={styles.price}
              testID="filters-max-price"
            />
          </View>
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Button title={t('history.filter.apply')} onPress={handleApply} testID="filters-apply" />
      </View>
      <PickerSheet
        ref={picker}
        title={t(PICKER_LABEL_KEY[pickerKind])}
        options={available[pickerKind]}
        labelOf={pickerKind === 'categories' ? categoryName : undefined}
        selection={working[pickerKind]}
        onDone={handlePicked}
      />
    </View>
  )
}

type PickerRowProps = {
  kind: PickerKind
  label: string
  selection: readonly string[]
  availableCount: number
  labelOf?: (option: string) => string
  onOpen: (kind: PickerKind) => void
}

// Drawn again only when its own props change, not on every key of the search above it.
const PickerRow = memo(function PickerRow({
  kind,
  label,
  selection,
  availableCount,
  labelOf,
  onOpen,
}: PickerRowProps): React.JSX.Element {
  const { t } = useTranslation()
  const isEmpty = availableCount === 0
  let value: string
  if (isEmpty) value = '—'
  // Nothing chosen filters nothing: the sheet shows every box empty, so the row must not say "selected".
  else if (selection.length === 0) value = t('history.filter.picker.noneSelected')
  else if (selection.length === 1) value = labelOf ? labelOf(selection[0]) : selection[0]
  else value = t('history.filter.picker.selectedCount', { count: selection.length })
  // No filter reads as the quiet default.
  const isMuted = isEmpty || selection.length === 0
  return (
    <Pressable
      onPress={() => onOpen(kind)}
      disabled={isEmpty}
      style={[styles.pickerRow, isEmpty && styles.disabled]}
      accessibilityRole="button"
      accessibilityState={{ disabled: isEmpty }}
      testID={`filters-picker-${kind}`}
    >
      <View style={styles.pickerText}>
        <Text style={styles.pickerLabel}>{label}</Text>
        <Text style={isMuted ? styles.pickerValueMuted : styles.pickerValue} numberOfLines={1}>
          {value}
        </Text>
      </View>
      <Icon name="chevron-forward-outline" size={18} color={palette.mutedForeground} />
    </Pressable>
  )
})

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  clearAll: { fontSize: 14, fontWeight: '600', color: palette.primary },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 24 },
  section: { marginBottom: 16 },
  sectionLabel: {
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 0.5,
    color: palette.mutedForeground,
    marginBottom: 8,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  chipChosen: { backgroundColor: palette.primary, borderColor: palette.primary },
  chipText: { fontSize: 13, color: palette.foreground },
  chipTextChosen: { color: palette.primaryForeground, fontWeight: '600' },
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginBottom: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  disabled: { opacity: 0.5 },
  pickerText: { flex: 1, minWidth: 0, gap: 2 },
  pickerLabel: { fontSize: 12, color: palette.mutedForeground },
  pickerValue: { fontSize: 15, fontWeight: '600', color: palette.foreground },
  pickerValueMuted: { fontSize: 15, color: palette.mutedForeground },
  prices: { flexDirection: 'row', gap: 12 },
  price: { flex: 1 },
  number: { writingDirection: 'ltr' },
  footer: {
    padding: 16,
    borderTopWidth: 1,
    borderTopColor: palette.border,
    backgroundColor: palette.card,
  },
})
