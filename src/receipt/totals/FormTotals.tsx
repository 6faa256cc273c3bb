import { memo, type ComponentProps } from 'react'

import { useFormSelection, type FormFeed } from '@/receipt/formFeed'
import type { ReceiptFormState } from '@/receipt/receiptForm'

import { ReceiptTotals } from './ReceiptTotals'
import { computeTotals, type ReceiptTotalsValues } from './receiptTotals'
import { StickyTotals } from './StickyTotals'

const totalsOf = (form: ReceiptFormState) => computeTotals(form.rows, form.cashText)
const sameTotals = (known: ReceiptTotalsValues, next: ReceiptTotalsValues) =>
  known.subtotal === next.subtotal && known.cashAmount === next.cashAmount && known.total === next.total

/** The totals card, following the form by itself: a key in a row redraws it, not the screen. */
export function FormTotals({ feed }: { feed: FormFeed }): React.JSX.Element {
  return <ReceiptTotals {...useFormSelection(feed, totalsOf, sameTotals)} />
}

type StickyProps = Omit<ComponentProps<typeof StickyTotals>, keyof ReceiptTotalsValues> & { feed: FormFeed }

/** The pinned totals bar, following the form by itself. */
export const FormStickyTotals = memo(function FormStickyTotals({ feed, ...barProps }: StickyProps) {
  return <StickyTotals {...useFormSelection(feed, totalsOf, sameTotals)} {...barProps} />
})
