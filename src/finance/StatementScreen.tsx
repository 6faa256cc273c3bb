import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { formatCurrency, formatDate } from '@/core/formatters'
import type { MainScreenProps } from '@/core/navigationTypes'
import { useAppSelector } from '@/core/state'
import { useSingleFlight } from '@/core/useSingleFlight'
import { getMyReceiptsToCount } from '@/history/receiptApi'
import type { Receipt } from '@/history/records'
import { showAlert } from '@/platform/alert'
import { printOrShareHtml } from '@/platform/print'
import { shareTextFile } from '@/platform/shareFile'
import { selectStore } from '@/session/authSlice'
import { useCategoryName } from '@/session/useCategoryName'
import { translateApiError } from '@/session/apiErrors'
import { Button } from '@/ui/Button'
import { Card } from '@/ui/Card'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorMessage } from '@/ui/ErrorMessage'
import { useFloatingButtonRoom } from '@/ui/floatingButton'
import { Input } from '@/ui/Input'
import { palette, WARNING_TEXT } from '@/ui/palette'
import { ScreenHeader } from '@/ui/ScreenHeader'
import { startAlign } from '@/ui/startAlign'

import { fromCentimes, toCentimes, type DayGroup } from './daySummary'
import {
  loadStatement,
  periodOf,
  readPeriodDates,
  type DateProblem,
  type Statement,
  type StatementPeriodKind,
  type StatementProgress,
} from './statement'
import { periodLabel, statementCsv, statementFileName, statementHtml } from './statementFiles'

type Props = MainScreenProps<'Statement'>

const PERIOD_KINDS: readonly StatementPeriodKind[] = ['today', 'week', 'month', 'range']

const DATE_PROBLEM_KEYS: Record<DateProblem, string> = {
  required: 'statement.date_required',
  not_a_date: 'statement.date_invalid',
  before_start: 'statement.date_before_start',
}

type Reading =
  { state: 'idle' } | { state: 'reading'; progress: StatementProgress } | { state: 'failed'; error: string }

/** A statement of any period for the store's books: its receipts and figures, shared as PDF or CSV. */
export function StatementScreen(_props: Props): React.JSX.Element {
  const { t, i18n } = useTranslation()
  const floatingButtonRoom = useFloatingButtonRoom()
  const store = useAppSelector(selectStore)
  const [kind, setKind] = useState<StatementPeriodKind>('month')
  const [fromText, setFromText] = useState('')
  const [toText, setToText] = useState('')
  const [dateProblems, setDateProblems] = useState<{ from?: DateProblem; to?: DateProblem }>({})
  const [reading, setReading] = useState<Reading>({ state: 'idle' })
  const [loaded, setStatement] = useState<Statement | null>(null)
  // The categories named as the pickers name them, on the screen and in both files.
  const categoryName = useCategoryName()
  const statement = useMemo(() => {
    if (!loaded) return null
    const named = (receipt: Receipt) => ({ ...receipt, category_name: categoryName(receipt.category_name) })
    return {
      ...loaded,
      receipts: loaded.receipts.map(named),
      leftOut: loaded.leftOut.map(named),
      byCategory: loaded.byCategory.map((group) => ({ ...group, name: categoryName(group.name) })),
    }
  }, [categoryName, loaded])
  // Each reading has its number: the answer of one the worker stopped or left never lands on a newer one.
  const readingRun = useRef(0)
  const stopRequested = useRef(false)
  const sharing = useSingleFlight()
  const { run: share } = sharing

  const handleMake = useCallback(async () => {
    let period
    if (kind === 'range') {
      const dates = readPeriodDates(fromText, toText)
      if (dates.kind === 'invalid') {
        setDateProblems(dates.problems)
        return
      }
      period = dates.period
    } else period = periodOf(kind, new Date())
    const run = ++readingRun.current
    stopRequested.current = false
    setStatement(null)
    setReading({ state: 'reading', progress: { pages: 0, receipts: 0 } })
    try {
      const made = await loadStatement(getMyReceiptsToCount, period, {
        onProgress: (progress) => {
          if (run === readingRun.current) setReading({ state: 'reading', progress })
        },
        shouldStop: () => stopRequested.current || run !== readingRun.current,
      })
      if (run !== readingRun.current) return
      setStatement(made)
      setReading({ state: 'idle' })
    } catch (failure) {
      if (run === readingRun.current)
        setReading({ state: 'failed', error: translateApiError(failure, t, t('common.error')) })
    }
  }, [fromText, kind, t, toText])

  const handleStop = useCallback(() => {
    stopRequested.current = true
  }, [])

  const handleAnother = useCallback(() => {
    readingRun.current += 1
    setStatement(null)
    setReading({ state: 'idle' })
  }, [])

  const handleSharePdf = useCallback(
    () =>
      share(async () => {
        if (!statement) return
        try {
          const html = statementHtml({
            statement,
            t,
            language: i18n.language,
            storeName: typeof store?.name === 'string' ? store.name : '',
          })
          await printOrShareHtml(html, t('statement.title'))
        } catch {
          showAlert(t('common.error'), t('statement.share_failed'))
        }
      }),
    [i18n.language, share, statement, store, t],
  )

  const handleShareCsv = useCallback(
    () =>
      share(async () => {
        if (!statement) return
        try {
          await shareTextFile(
            {
              name: statementFileName(statement.period, 'csv'),
              mimeType: 'text/csv',
              uti: 'public.comma-separated-values-text',
              text: statementCsv(statement, t),
            },
            t('statement.title'),
          )
        } catch {
          showAlert(t('common.error'), t('statement.share_failed'))
        }
      }),
    [share, statement, t],
  )

  // A reading still running when the screen goes away ends at its next page.
  useEffect(
    () => () => {
      readingRun.current += 1
    },
    [],
  )

  const header = <ScreenHeader title={t('statement.title')} subtitle={t('statement.subtitle')} />

  if (reading.state === 'reading') {
    return (
      <View style={styles.screen}>
        {header}
        <View style={styles.reading} testID="statement-reading">
          <ActivityIndicator size="large" color={palette.primary} accessibilityLabel={t('common.loading')} />
          <Text
            style={styles.progress}
            accessibilityLiveRegion="polite"
            role="status"
            testID="statement-progress"
          >
            {t('statement.progress', {
              pages: reading.progress.pages,
              count: reading.progress.receipts,
            })}
          </Text>
          <Button
            title={t('statement.stop')}
            variant="outline"
            icon="stop-circle-outline"
            onPress={handleStop}
            testID="statement-stop"
          />
        </View>
      </View>
    )
  }

  if (statement) {
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={{ paddingBottom: floatingButtonRoom }}
        testID="statement"
      >
        <ScreenHeader title={t('statement.title')} subtitle={periodLabel(statement.period)} />
        <StatementView
          statement={statement}
          isSharing={sharing.isBusy}
          onSharePdf={() => void handleSharePdf()}
          onShareCsv={() => void handleShareCsv()}
          onAnother={handleAnother}
        />
      </ScrollView>
    )
  }

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: floatingButtonRoom }}
      keyboardShouldPersistTaps="handled"
      testID="statement-period"
    >
      {header}
      <View style={styles.sections}>
        {reading.state === 'failed' ? (
          <ErrorMessage message={reading.error} onRetry={() => void handleMake()} />
        ) : null}
        <Card>
          <Text style={styles.groupTitle} accessibilityRole="header">
            {t('statement.period')}
          </Text>
          <View style={styles.kinds} accessibilityRole="radiogroup">
            {PERIOD_KINDS.map((entry) => {
              const isSelected = entry === kind
              return (
                <Pressable
                  key={entry}
                  onPress={() => setKind(entry)}
                  style={[styles.kind, isSelected && styles.kindSelected]}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: isSelected }}
                  aria-checked={isSelected}
                  testID={`statement-kind-${entry}`}
                >
                  <Text style={[styles.kindText, isSelected && styles.kindTextSelected]}>
                    {t(`statement.kind.${entry}`)}
                  </Text>
                </Pressable>
              )
            })}
          </View>
          {kind === 'range' ? (
            <View style={styles.dates}>
              <Input
                label={t('statement.from')}
                placeholder={t('statement.date_placeholder')}
                value={fromText}
                onChangeText={(text) => {
                  setFromText(text)
                  setDateProblems({})
                }}
                error={dateProblems.from ? t(DATE_PROBLEM_KEYS[dateProblems.from]) : null}
                keyboardType="numbers-and-punctuation"
                autoCorrect={false}
                testID="statement-from"
              />
              <Input
                label={t('statement.to')}
                placeholder={t('statement.date_placeholder')}
                value={toText}
                onChangeText={(text) => {
                  setToText(text)
                  setDateProblems({})
                }}
                error={dateProblems.to ? t(DATE_PROBLEM_KEYS[dateProblems.to]) : null}
                keyboardType="numbers-and-punctuation"
                autoCorrect={false}
                testID="statement-to"
              />
            </View>
          ) : null}
        </Card>
        <Button
          title={t('statement.make')}
          icon="document-text-outline"
          size="lg"
          onPress={() => void handleMake()}
          testID="statement-make"
        />
      </View>
    </ScrollView>
  )
}

type StatementViewProps = {
  statement: Statement
  isSharing: boolean
  onSharePdf: () => void
  onShareCsv: () => void
  onAnother: () => void
}

function StatementView({ statement, isSharing, onSharePdf, onShareCsv, onAnother }: StatementViewProps) {
  const { t } = useTranslation()
  const currency = t('common.currency')
  const amount = useCallback(
    (cents: number) => `${formatCurrency(fromCentimes(cents))} ${currency}`,
    [currency],
  )
  return (
    <View style={styles.sections}>
      <Card testID="statement-totals">
        <Figure
          label={t('daySummary.receipts')}
          value={String(statement.receipts.length)}
          testID="statement-count"
        />
        {statement.leftOut.length > 0 ? (
          <Figure
            label={t('daySummary.left_out')}
            value={String(statement.leftOut.length)}
            testID="statement-left-out"
          />
        ) : null}
        <Figure label={t('daySummary.total')} value={amount(statement.totalCents)} testID="statement-total" />
        <Figure
          label={t('daySummary.cash_returned')}
          value={amount(statement.cashCents)}
          testID="statement-cash"
        />
      </Card>
      {!statement.isComplete ? (
        <Text style={styles.notice} testID="statement-stopped">
          {t('statement.stopped')}
        </Text>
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

function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue} testID={testID}>
        {value}
      </Text>
    </View>
  )
}

type GroupCardProps = { title: string; groups: DayGroup[]; amount: (cents: number) => string; testID: string }

function GroupCard({ title, groups, amount, testID }: GroupCardProps) {
  const { t } = useTranslation()
  return (
    <Card testID={testID}>
      <Text style={styles.groupTitle} accessibilityRole="header">
        {title}
      </Text>
      {groups.map((group, index) => (
        <View key={group.name} style={styles.row} testID={`${testID}-${index}`}>
          <View style={styles.rowName}>
            <Text style={styles.rowNameText} numberOfLines={2}>
              {group.name || t('daySummary.unknown')}
            </Text>
            <Text style={styles.rowDetail}>{t('common.receipt_count', { count: group.count })}</Text>
          </View>
          <Text style={styles.rowAmount}>{amount(group.cents)}</Text>
        </View>
      ))}
    </Card>
  )
}

type ReceiptCardProps = {
  title: string
  receipts: Receipt[]
  amount: (cents: number) => string
  testID: string
}

function ReceiptCard({ title, receipts, amount, testID }: ReceiptCardProps) {
  const { t } = useTranslation()
  const rows = useMemo(
    () =>
      receipts.map((receipt) => (
        <View key={receipt.id} style={styles.row} testID={`${testID}-${receipt.id}`}>
          <View style={styles.rowName}>
            <Text style={styles.rowNameText} numberOfLines={1}>
              {`#${receipt.id} · ${receipt.needy_name ?? ''}`}
            </Text>
            <Text style={styles.rowDetail}>
              {[
                formatDate(receipt.created_at),
                receipt.category_name,
                t(`transaction_status.${receipt.status}`),
              ]
                .filter(Boolean)
                .join(' · ')}
            </Text>
          </View>
          <Text style={styles.rowAmount}>{amount(toCentimes(receipt.total))}</Text>
        </View>
      )),
    [amount, receipts, t, testID],
  )
  return (
    <Card testID={testID}>
      <Text style={styles.groupTitle} accessibilityRole="header">
        {title}
      </Text>
      {rows}
    </Card>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  sections: { paddingHorizontal: 20, gap: 16 },
  reading: { alignItems: 'center', gap: 16, padding: 32 },
  progress: { fontSize: 15, color: palette.foreground, textAlign: 'center' },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  kind: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: palette.muted,
    minHeight: 40,
    justifyContent: 'center',
  },
  kindSelected: { backgroundColor: palette.primary },
  kindText: { fontSize: 14, fontWeight: '600', color: palette.foreground },
  kindTextSelected: { color: palette.primaryForeground },
  dates: { marginTop: 16 },
  figure: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 6,
  },
  figureLabel: { flexShrink: 1, fontSize: 14, color: palette.foreground },
  figureValue: { fontSize: 16, fontWeight: '700', color: palette.foreground, writingDirection: 'ltr' },
  notice: {
    fontSize: 13,
    color: WARNING_TEXT,
    backgroundColor: palette.warningLight,
    padding: 12,
    borderRadius: 12,
  },
  groupTitle: { fontSize: 15, fontWeight: '700', color: palette.foreground, marginBottom: 4 },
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
