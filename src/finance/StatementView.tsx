/*
 * Lays out a finished statement: its totals, a notice if the reading was cut short, groups by
 * organisation and category, the receipts themselves and the share buttons. It loads and computes
 * nothing beyond turning centimes into display text. StatementView makes one amount formatter and
 * hands it to GroupCard and ReceiptCard, which both draw their lines with AmountRow, so the sums
 * read alike throughout. Presses go back to the parent through callbacks.
 */
import { useCallback, useMemo } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import { formatCurrency, formatDate } from '@/core/formatters'
import type { Receipt } from '@/history/records'
import { Button } from '@/ui/Button'
import { Card } from '@/ui/Card'
import { EmptyState } from '@/ui/EmptyState'
import { FigureNotice, FigureRow } from '@/ui/FigureRow'
import { palette } from '@/ui/palette'
import { SectionCard } from '@/ui/SectionCard'
import { startAlign } from '@/ui/startAlign'

import { fromCentimes, toCentimes, type DayGroup } from './daySummary'
import type { Statement } from './statement'

/** What the statement screen's form and the statement made share. */
export const statementStyles = StyleSheet.create({
  sections: { paddingHorizontal: 20, gap: 16 },
})

/**
 * Category names are expected ready for display, since nothing here translates them;
 * StatementScreen passes its renamed copy.
 */
type StatementViewProps = {
  statement: Statement
  /**
   * One flag for both files: while either is being shared, the PDF button shows as loading and the
   * CSV button is disabled.
   */
  isSharing: boolean
  onSharePdf: () => void
  onShareCsv: () => void
  /**
   * Returns to the choice of a period; the parent drops the statement.
   */
  onAnother: () => void
}

/** A statement made: its figures, its groups and receipts, and the ways to share it. */
export function StatementView({
  statement,
  isSharing,
  onSharePdf,
  onShareCsv,
  onAnother,
}: StatementViewProps) {
  const { t } = useTranslation()
  const currency = t('common.currency')
  // Sums stay in centimes until this point and are converted only for display. The callback is
  // memoised because ReceiptCard's rows depend on it: a new function at each render would rebuild
  // the whole list whenever isSharing changes.
  const amount = useCallback(
    (cents: number) => `${formatCurrency(fromCentimes(cents))} ${currency}`,
    [currency],
  )
  // Emptiness is judged by the charged receipts alone. With 0 charged and 1 left out, the count
  // reads 0, the empty message takes the place of the groups, and the list of left-out receipts
  // still follows. The share buttons stay in either case.
  return (
    <View style={statementStyles.sections}>
      <Card testID="statement-totals">
        <FigureRow
          label={t('daySummary.receipts')}
          value={String(statement.receipts.length)}
          testID="statement-count"
        />
        {statement.leftOut.length > 0 ? (
          <FigureRow
            label={t('daySummary.left_out')}
            value={String(statement.leftOut.length)}
            testID="statement-left-out"
          />
        ) : null}
        <FigureRow
          label={t('daySummary.total')}
          value={amount(statement.totalCents)}
          testID="statement-total"
        />
        <FigureRow
          label={t('daySummary.cash_returned')}
          value={amount(statement.cashCents)}
          testID="statement-cash"
        />
      </Card>
      {!statement.isComplete ? (
        <FigureNotice testID="statement-stopped" text={t('statement.stopped')} />
      ) : null}
      {statement.receipts.length === 0 ? (
        <Card>
          <EmptyState icon="receipt-outline" title={t('statement.empty')} />
        </Card>
      ) : (
        <>
          <GroupCard
            title={t('daySummary.by_organisation')}
            groups={statement.byOrganisation}
            amount={amount}
            testID="statement-orgs"
          />
          <GroupCard
            title={t('daySummary.by_category')}
            groups={statement.byCategory}
            amount={amount}
            testID="statement-categories"
          />
          <ReceiptCard
            title={t('statement.charged')}
            receipts={statement.receipts}
            amount={amount}
            testID="statement-charged"
          />
        </>
      )}
      {statement.leftOut.length > 0 ? (
        <ReceiptCard
          title={t('statement.left_out_list')}
          receipts={statement.leftOut}
          amount={amount}
          testID="statement-left-out-list"
        />
      ) : null}
      <View style={styles.actions}>
        <Button
          title={t('statement.share_pdf')}
          icon="print-outline"
          loading={isSharing}
          onPress={onSharePdf}
          testID="statement-share-pdf"
        />
        <Button
          title={t('statement.share_csv')}
          icon="grid-outline"
          variant="outline"
          disabled={isSharing}
          onPress={onShareCsv}
          testID="statement-share-csv"
        />
        <Button
          title={t('statement.another')}
          variant="ghost"
          onPress={onAnother}
          testID="statement-another"
        />
      </View>
    </View>
  )
}

type GroupCardProps = { title: string; groups: DayGroup[]; amount: (cents: number) => string; testID: string }

/**
 * Draws the groups in the order they arrive, and the test IDs follow that order: the first
 * organisation is statement-orgs-0.
 */
function GroupCard({ title, groups, amount, testID }: GroupCardProps) {
  const { t } = useTranslation()
  return (
    <SectionCard title={title} testID={testID}>
      {groups.map((group, index) => (
        <AmountRow
          key={group.name}
          name={group.name || t('daySummary.unknown')}
          nameLines={2}
          detail={t('common.receipt_count', { count: group.count })}
          amount={amount(group.cents)}
          testID={`${testID}-${index}`}
        />
      ))}
    </SectionCard>
  )
}

/**
 * Used for both the charged and the left-out receipts; the status in each row's detail tells them
 * apart.
 */
type ReceiptCardProps = {
  title: string
  receipts: Receipt[]
  amount: (cents: number) => string
  testID: string
}

function ReceiptCard({ title, receipts, amount, testID }: ReceiptCardProps) {
  const { t } = useTranslation()
  // A period can hold many receipts, so their rows are kept between renders and built again only
  // when the receipts, the formatter, the language function or the test ID changes. Filtering the
  // detail parts before joining avoids a stray separator: a receipt without a category reads "date
  // · status". The total goes through toCentimes because the shared formatter expects centimes.
  const rows = useMemo(
    () =>
      receipts.map((receipt) => (
        <AmountRow
          key={receipt.id}
          name={`#${receipt.id} · ${receipt.needy_name ?? ''}`}
          nameLines={1}
          detail={[
            formatDate(receipt.created_at),
            receipt.category_name,
            t(`transaction_status.${receipt.status}`),
          ]
            .filter(Boolean)
            .join(' · ')}
          amount={amount(toCentimes(receipt.total))}
          testID={`${testID}-${receipt.id}`}
        />
      )),
    [amount, receipts, t, testID],
  )
  return (
    <SectionCard title={title} testID={testID}>
      {rows}
    </SectionCard>
  )
}

/**
 * The amount arrives already formatted, with its currency, so the row does no arithmetic.
 */
type AmountRowProps = { name: string; nameLines: number; detail: string; amount: string; testID: string }

/** A line of a statement's list: its name and detail at the start, its amount at the end. */
function AmountRow({ name, nameLines, detail, amount, testID }: AmountRowProps): React.JSX.Element {
  // The name may be cut after nameLines lines, two for groups and one for receipts, but the detail
  // and the amount have no such limit.
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.rowName}>
        <Text style={styles.rowNameText} numberOfLines={nameLines}>
          {name}
        </Text>
        <Text style={styles.rowDetail}>{detail}</Text>
      </View>
      <Text style={styles.rowAmount}>{amount}</Text>
    </View>
  )
}

/**
 * The name column takes the width left over by the amount, so a long name wraps or is cut before
 * it reaches the figure. Amounts are set left to right so that digits and currency keep their
 * order on a right-to-left page.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  rowName: { flex: 1 },
  // A name of either script (an Arabic category on a French page) starts on the page's start side.
  rowNameText: { fontSize: 14, fontWeight: '600', color: palette.foreground, ...startAlign() },
  rowDetail: { fontSize: 12, color: palette.mutedForeground, marginTop: 2, ...startAlign() },
  rowAmount: { fontSize: 14, fontWeight: '700', color: palette.foreground, writingDirection: 'ltr' },
  actions: { gap: 12 },
})
