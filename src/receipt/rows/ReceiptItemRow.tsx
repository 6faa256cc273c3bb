import { memo, useCallback, useMemo } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, Text, View, type TextInputInstance } from 'react-native'

import { focusRingBox } from '@/platform/focusRing'
import { formatCurrency } from '@/core/formatters'
import type { ItemRow, ItemRowField } from '@/receipt/itemRows'
import {
  isRowStarted,
  rowNeeds,
  rowPrice,
  shownFields,
  type ItemModeText,
  type RowNeed,
} from '@/receipt/itemsForSave'
import { ItemCategoryPicker } from '@/receipt/pickers/ItemCategoryPicker'
import { amountOr, readWholeNumber } from '@/core/readAmount'
import { lineTotal } from '@/receipt/totals/receiptTotals'
import { CategoryChip } from '@/ui/CategoryChip'
import { fieldDirectionStyle } from '@/ui/fieldDirection'
import { Icon } from '@/ui/Icon'
import { ltrRun } from '@/ui/ltrRun'
import { categoryColor, palette, PLACEHOLDER_TEXT, WARNING_TEXT } from '@/ui/palette'

import { ItemNameAutocomplete } from './ItemNameAutocomplete'
import { needsText } from './needsText'
import { TypedTextInput } from './TypedTextInput'

export type FieldHandleKey = `${number}-${ItemRowField}`

type Props = {
  row: ItemRow
  index: number
  canRemove: boolean
  itemMode: ItemModeText
  categoryId: number | null
  onUpdate: (index: number, field: ItemRowField, text: string) => void
  onRemove: (index: number) => void
  onCategoryChange: (index: number, id: number | null, name: string) => void
  onNameNext: (index: number) => void
  onPriceNext: (index: number) => void
  onQuantityNext: (index: number) => void
  onRegisterField: (key: FieldHandleKey, handle: TextInputInstance | null) => void
  /** One of the row's fields gained or lost the focus. */
  onFieldFocus?: () => void
  onFieldBlur?: () => void
}

/**
 * One line of the receipt. It holds no receipt data: every change goes to the screen. Memoised, so with
 * stable handlers from the screen an edit re-renders only the row it touches.
 */
export const ReceiptItemRow = memo(function ReceiptItemRow({
  row,
  index,
  canRemove,
  itemMode,
  categoryId,
  onUpdate,
  onRemove,
  onCategoryChange,
  onNameNext,
  onPriceNext,
  onQuantityNext,
  onRegisterField,
  onFieldFocus,
  onFieldBlur,
}: Props): React.JSX.Element {
  const { t } = useTranslation()
  const registerName = useCallback(
    (handle: TextInputInstance | null) => onRegisterField(`${index}-name`, handle),
    [index, onRegisterField],
  )
  const registerPrice = useCallback(
    (handle: TextInputInstance | null) => onRegisterField(`${index}-price`, handle),
    [index, onRegisterField],
  )
  const registerQuantity = useCallback(
    (handle: TextInputInstance | null) => onRegisterField(`${index}-quantity`, handle),
    [index, onRegisterField],
  )

  const changeCategory = useCallback(
    (id: number | null, name: string) => onCategoryChange(index, id, name),
    [index, onCategoryChange],
  )
  const updateName = useCallback((text: string) => onUpdate(index, 'name', text), [index, onUpdate])
  const updatePrice = useCallback((text: string) => onUpdate(index, 'price', text), [index, onUpdate])
  const updateQuantity = useCallback((text: string) => onUpdate(index, 'quantity', text), [index, onUpdate])

  const { category: showsCategory, name: showsName } = shownFields(itemMode)
  const hasChip = !!row.item_category_name && row.name.trim() !== '' && rowPrice(row) !== null
  // A started row that cannot be scanned says what it lacks, so nothing is left out of the receipt unseen.
  const needs = isRowStarted(row) ? rowNeeds(row, itemMode) : []
  const needsKey = needs.join(' ')

  // Looked up once: a key in the row redraws its figures, with the same captions.
  const labels = useMemo(
    () => ({
      price: t('receipt.price'),
      // In the language's decimal sign, as the worker types it ("0,00" in French).
      pricePlaceholder: t('receipt.price_placeholder'),
      total: t('receipt.total'),
    }),
    [t],
  )
  const needsMessage = useMemo(
    () =>
      needsKey === ''
        ? null
        : t('receipt.row_needs', { needs: needsText(needsKey.split(' ') as RowNeed[], t) }),
    [needsKey, t],
  )

  // A key in one field redraws the row's figures; its description and stepper stay as drawn.
  const description = useMemo(
    () => (
      <View style={styles.top}>
        <View style={styles.describe}>
          {showsCategory && (
            <ItemCategoryPicker
              value={row.item_category_id}
              label={row.item_category_name}
              categoryId={categoryId}
              onChange={changeCategory}
              testID={`item-category-${index}`}
            />
          )}
          {showsName && (
            <ItemNameAutocomplete
              value={row.name}
              onChangeText={updateName}
              placeholder={t('receipt.item_name')}
              returnKeyType="next"
              closesKeyboardOnSubmit={false}
              onSubmitEditing={() => onNameNext(index)}
              inputRef={registerName}
              onFocus={onFieldFocus}
              onBlur={onFieldBlur}
              testID={`item-name-${index}`}
            />
          )}
        </View>
        {canRemove && (
          <Pressable
            onPress={() => onRemove(index)}
            style={styles.remove}
            accessibilityRole="button"
            accessibilityLabel={t('common.delete')}
            hitSlop={4}
            testID={`item-remove-${index}`}
          >
            <Icon name="trash-outline" size={18} color="destructive" />
          </Pressable>
        )}
      </View>
    ),
    [
      showsCategory,
      showsName,
      row.item_category_id,
      row.item_category_name,
      categoryId,
      row.name,
      updateName,
      registerName,
      canRemove,
      index,
      changeCategory,
      onNameNext,
      onRemove,
      onFieldFocus,
      onFieldBlur,
      t,
    ],
  )

  const quantityStepper = useMemo(() => {
    const handleMinus = () => {
      const quantity = amountOr(readWholeNumber(row.quantity), 0) || 1
      if (quantity > 1) updateQuantity(String(quantity - 1))
    }
    const handlePlus = () => {
      const quantity = amountOr(readWholeNumber(row.quantity), 0)
      updateQuantity(String(quantity + 1))
    }
    return (
      <View style={styles.quantity}>
        <Text style={styles.caption}>{t('receipt.qty')}</Text>
        <View style={styles.stepper} {...focusRingBox(palette.primary)}>
          <Pressable
            onPress={handleMinus}
            style={styles.step}
            hitSlop={4}
            accessibilityRole="button"
            accessibilityLabel={t('common.decrease')}
            testID={`item-qty-minus-${index}`}
          >
            <Icon name="remove" size={16} color="foreground" />
          </Pressable>
          <View style={styles.quantityBox}>
            <TypedTextInput
              ref={registerQuantity}
              value={row.quantity}
              onChangeText={updateQuantity}
              keyboardType="number-pad"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => onQuantityNext(index)}
              onFocus={onFieldFocus}
              onBlur={onFieldBlur}
              selectionColor={palette.primary}
              accessibilityLabel={t('receipt.qty')}
              style={[styles.quantityInput, { writingDirection: 'ltr' }]}
              testID={`item-qty-${index}`}
            />
          </View>
          <Pressable
            onPress={handlePlus}
            style={styles.step}
            hitSlop={4}
            accessibilityRole="button"
            accessibilityLabel={t('common.increase')}
            testID={`item-qty-plus-${index}`}
          >
            <Icon name="add" size={16} color="foreground" />
          </Pressable>
        </View>
      </View>
    )
  }, [row.quantity, updateQuantity, registerQuantity, index, onQuantityNext, onFieldFocus, onFieldBlur, t])

  return (
    <View style={styles.card} testID={`item-row-${index}`}>
      {description}
      <View style={styles.figures}>
        <View style={styles.price}>
          <Text style={styles.caption}>{labels.price}</Text>
          <View style={styles.priceBox}>
            <TypedTextInput
              ref={registerPrice}
              value={row.price}
              onChangeText={updatePrice}
              keyboardType="decimal-pad"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => onPriceNext(index)}
              onFocus={onFieldFocus}
              onBlur={onFieldBlur}
              placeholder={labels.pricePlaceholder}
              {...focusRingBox(palette.primary)}
              placeholderTextColor={PLACEHOLDER_TEXT}
              selectionColor={palette.primary}
              accessibilityLabel={labels.price}
              style={[styles.priceInput, fieldDirectionStyle('number')]}
              testID={`item-price-${index}`}
            />
          </View>
        </View>
        {quantityStepper}
        <View style={styles.lineTotal}>
          <Text style={styles.caption}>{labels.total}</Text>
          <Text style={styles.lineTotalValue} numberOfLines={1} testID={`item-total-${index}`}>
            {ltrRun(formatCurrency(lineTotal(row.price, row.quantity)))}
          </Text>
        </View>
      </View>
      {needsMessage !== null && (
        <Text style={styles.needs} testID={`item-needs-${index}`}>
          {needsMessage}
        </Text>
      )}
      {hasChip && row.item_category_name && (
        <View style={styles.chip}>
          <CategoryChip
            name={row.item_category_name}
            color={categoryColor(row.item_category_name)}
            size="sm"
            variant="soft"
          />
        </View>
      )}
    </View>
  )
})

const fieldFill = { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 } as const

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 12,
    marginBottom: 10,
    gap: 10,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  describe: { flex: 1, gap: 8 },
  remove: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.destructiveLight,
  },
  figures: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  caption: { fontSize: 11, fontWeight: '600', color: palette.mutedForeground, marginBottom: 4 },
  price: { flex: 1.2 },
  // The fields fill boxes of a fixed size, which their text cannot change: a key lays out the field alone.
  priceBox: { height: 40 },
  priceInput: {
    ...fieldFill,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.input,
    paddingHorizontal: 10,
    fontSize: 15,
    color: palette.foreground,
  },
  quantity: { flex: 1.3 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 10,
    backgroundColor: palette.muted,
  },
  step: { width: 32, height: 40, alignItems: 'center', justifyContent: 'center' },
  // Browser inputs have an intrinsic width that would push the plus button out of the row.
  quantityBox: { flex: 1, minWidth: 0, alignSelf: 'stretch' },
  quantityInput: {
    ...fieldFill,
    textAlign: 'center',
    fontSize: 15,
    color: palette.foreground,
    paddingVertical: 0,
  },
  lineTotal: { flex: 1, alignItems: 'flex-end' },
  lineTotalValue: { fontSize: 15, fontWeight: '700', color: palette.foreground, lineHeight: 40 },
  chip: { flexDirection: 'row' },
  needs: { fontSize: 12, color: WARNING_TEXT },
})
