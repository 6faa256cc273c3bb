import type { RowNeed } from '@/receipt/itemsForSave'

// What a row still needs, in the words the row and the scan button use.
const ROW_NEED_KEYS: Record<RowNeed, string> = {
  name: 'receipt.needs.name',
  item_category: 'receipt.needs.item_category',
  name_or_item_category: 'receipt.needs.name_or_item_category',
  price: 'receipt.needs.price',
  quantity: 'receipt.needs.quantity',
}

/** The needs as one translated list ("a name, a price above 0"). */
export function needsText(needs: RowNeed[], t: (key: string) => string): string {
  return needs.map((need) => t(ROW_NEED_KEYS[need])).join(t('receipt.needs.separator'))
}
