/*
 * Lets the user choose a period, reads its receipts page by page through loadStatement, then shows
 * the result and shares it as a file. Three views take turns: progress while a reading runs, the
 * statement once one is held, and otherwise the period form with any failure above it. handleMake
 * drives these changes, while stopping or leaving acts through refs that a running reading checks.
 * One display copy of the statement feeds both the view and the two share handlers, so screen and
 * files work from the same object.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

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
import { ErrorMessage } from '@/ui/ErrorMessage'
import { useFloatingButtonRoom } from '@/ui/floatingButton'
import { Input } from '@/ui/Input'
import { palette } from '@/ui/palette'
import { ScreenHeader } from '@/ui/ScreenHeader'
import { SectionCard } from '@/ui/SectionCard'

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
import { StatementView, statementStyles } from './StatementView'

type Props = MainScreenProps<'Statement'>

/**
 * The order here is the order of the choices on the form.
 */
const PERIOD_KINDS: readonly StatementPeriodKind[] = ['today', 'week', 'month', 'range']

/**
 * Typed as a Record over DateProblem, so a new kind of problem does not compile until it has a
 * message key.
 */
const DATE_PROBLEM_KEYS: Record<DateProblem, string> = {
  required: 'statement.date_required',
  not_a_date: 'statement.date_invalid',
  before_start: 'statement.date_before_start',
}

/**
 * The error exists only in the failed state and the progress only while reading. There is no
 * "done" state: a finished reading is idle with a statement held.
 */
type Reading =
  { state: 'idle' } | { state: 'reading'; progress: StatementProgress } | { state: 'failed'; error: string }

/** A statement of any period for the store's books: its receipts and figures, shared as PDF or CSV. */
export function StatementScreen(_props: Props): React.JSX.Element {
  const { t, i18n } = useTranslation()
  const floatingButtonRoom = useFloatingButtonRoom()
  const store = useAppSelector(selectStore)
  const [kind, setKind] = useState<StatementPeriodKind>('month')
  // The typed dates survive a change of period kind, a failed reading and handleAnother, since
  // none of these clears them.
  const [fromText, setFromText] = useState('')
  const [toText, setToText] = useState('')
  // Keyed by the same "from" and "to" that periodDates uses below, so each field finds its own
  // problem.
  const [dateProblems, setDateProblems] = useState<{ from?: DateProblem; to?: DateProblem }>({})
  const [reading, setReading] = useState<Reading>({ state: 'idle' })
  // The statement as it was read, with category names untouched. The views and share handlers use
  // the named copy made from it below.
  const [loaded, setStatement] = useState<Statement | null>(null)
  // The categories named as the pickers name them, on the screen and in both files.
  const categoryName = useCategoryName()
  // Made from the raw statement each time categoryName changes, so new names need no new reading.
  const statement = useMemo(() => {
    if (!loaded) return null
    // Copies each receipt, because renaming in place would leave the next pass working on names
    // already translated.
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
  // Refs, because a running reading must see the current value, not the one from the render that
  // started it.
  const stopRequested = useRef(false)
  // Both share handlers go through this one instance, so a single busy flag covers PDF and CSV.
  const sharing = useSingleFlight()
  const { run: share } = sharing

  const handleMake = useCallback(async () => {
    let period
    if (kind === 'range') {
      // Only a typed range can be refused. The return comes before the run number and the reading
      // state change, so bad dates send no request and leave the form in place.
      const dates = readPeriodDates(fromText, toText)
      if (dates.kind === 'invalid') {
        setDateProblems(dates.problems)
        return
      }
      // The clock is read at the press, not at render, so a retry after midnight uses the new day.
      period = dates.period
    } else period = periodOf(kind, new Date())
    // Takes a number for this reading. For example, the first reading gets 1; if the screen then
    // goes away the counter becomes 2, and since 1 no longer matches, its progress, result and
    // error are all dropped.
    const run = ++readingRun.current
    stopRequested.current = false
    // The statement view is tested before the form, so a statement left here would hide the error
    // of a failed reading.
    setStatement(null)
    setReading({ state: 'reading', progress: { pages: 0, receipts: 0 } })
    try {
      const made = await loadStatement(getMyReceiptsToCount, period, {
        onProgress: (progress) => {
          // Progress from a reading that has been left would otherwise bring the progress view
          // back.
          if (run === readingRun.current) setReading({ state: 'reading', progress })
        },
        // The flag ends the current reading on request. The number ends an older one even after a
        // newer reading has set the flag back to false.
        shouldStop: () => stopRequested.current || run !== readingRun.current,
      })
      // handleStop leaves the number alone, so what loadStatement returns after a stop still
      // passes here and is shown; StatementView adds a notice when it is incomplete.
      if (run !== readingRun.current) return
      // The statement is stored before the state goes idle, since the other order could show the
      // form for a moment if the two updates were rendered apart.
      setStatement(made)
      setReading({ state: 'idle' })
    } catch (failure) {
      // A failure of a reading already left is dropped without a message.
      if (run === readingRun.current)
        setReading({ state: 'failed', error: translateApiError(failure, t, t('common.error')) })
    }
  }, [fromText, kind, t, toText])

  const handleStop = useCallback(() => {
    // Only asks for the stop. The progress view stays until loadStatement returns or fails.
    stopRequested.current = true
  }, [])

  const handleAnother = useCallback(() => {
    // Moving the number on also cuts off any reading still running, so its answer cannot replace
    // the form.
    readingRun.current += 1
    setStatement(null)
    setReading({ state: 'idle' })
  }, [])

  const handleSharePdf = useCallback(
    () =>
      share(async () => {
        // The buttons appear only with a statement; this check also narrows the type for the code
        // below.
        if (!statement) return
        // Building the HTML is inside the try as well, so a failure there shows the same alert as
        // a failed print or share.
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
          // The file name comes from the statement's own period, not from the form's current
          // fields.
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
      // Runs only on unmount, as the dependency list is empty. The running reading then finds its
      // number out of date and sets no more state.
      readingRun.current += 1
    },
    [],
  )

  const header = <ScreenHeader title={t('statement.title')} subtitle={t('statement.subtitle')} />

  // Reading is tested first, so progress wins over the other views.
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

  // The header here names the period read, in place of the general subtitle used by the other two
  // views.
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

  // The range's two ends, each typed as a day.
  const periodDates = [
    ['from', fromText, setFromText],
    ['to', toText, setToText],
  ] as const

  // "handled" lets a press on a button work while the keyboard is open, instead of only closing
  // the keyboard.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: floatingButtonRoom }}
      keyboardShouldPersistTaps="handled"
      testID="statement-period"
    >
      {header}
      <View style={statementStyles.sections}>
        {reading.state === 'failed' ? (
          <ErrorMessage message={reading.error} onRetry={() => void handleMake()} />
        ) : null}
        <SectionCard title={t('statement.period')}>
          <View style={styles.kinds} accessibilityRole="radiogroup">
            {PERIOD_KINDS.map((entry) => {
              // Drives both the colours and the checked state given to screen readers.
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
              {periodDates.map(([end, text, setText]) => (
                <Input
                  key={end}
                  label={t(`statement.${end}`)}
                  placeholder={t('statement.date_placeholder')}
                  value={text}
                  onChangeText={(typed) => {
                    setText(typed)
                    // Both problems are cleared, not only this field's, because before_start
                    // depends on the two dates together: correcting the first can settle the
                    // message under the second.
                    setDateProblems({})
                  }}
                  error={dateProblems[end] ? t(DATE_PROBLEM_KEYS[dateProblems[end]]) : null}
                  keyboardType="numbers-and-punctuation"
                  autoCorrect={false}
                  testID={`statement-${end}`}
                />
              ))}
            </View>
          ) : null}
        </SectionCard>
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

/**
 * A radius far larger than half the height rounds the ends of the choices fully, whatever their
 * width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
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
})
