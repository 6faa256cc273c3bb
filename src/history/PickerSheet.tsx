/*
 * Lets the user choose several values from a list in a bottom sheet while the owner's selection
 * stays untouched until Done. Opening copies a starting selection into a local draft; ticking
 * options and the select-all link edit that draft, while the search text only narrows which
 * options are listed. Done passes the draft to the owner and then closes the sheet. The close
 * button hands nothing over, and the next opening overwrites whatever draft was left. The owner
 * opens and closes the sheet through a ref, not through a prop.
 */
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react'
import { useTranslation } from 'react-i18next'
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { BottomSheet, type BottomSheetHandle } from '@/ui/BottomSheet'
import { Button } from '@/ui/Button'
import { Icon } from '@/ui/Icon'
import { palette } from '@/ui/palette'
import { SearchInput } from '@/ui/SearchInput'

import { toggleValue } from './historyFilter'

export type PickerSheetHandle = {
  /** Opens on `selection`, or on the selection handed in as a prop. */
  open: (selection?: readonly string[]) => void
  close: () => void
}

type Props = {
  title: string
  /**
   * Every option also serves as the React key of its row and as part of its testID, so the values
   * must be distinct.
   */
  options: readonly string[]
  /** The text shown for an option (and searched), when it is not the option itself. */
  labelOf?: (option: string) => string
  /**
   * Compared by identity while the sheet is open: a new array with equal contents still restarts
   * the choice, so the owner should keep the same array between renders.
   */
  selection: readonly string[]
  /**
   * Receives the whole draft, including chosen values that the current search hides.
   */
  onDone: (selection: string[]) => void
  onClosed?: () => void
}

/**
 * Kept at module level so that the default labelOf is the same function on every render; an inline
 * default would make the memoized list of visible options recompute each time.
 */
const itself = (option: string) => option

/**
 * The options whose shown text holds the search text (trimmed, ignoring case), in their own order; all
 * when blank.
 */
export function visibleOptions(
  options: readonly string[],
  search: string,
  labelOf: (option: string) => string = itself,
): string[] {
  const query = search.trim().toLowerCase()
  // A copy, so the result is a new array in both branches and the caller's readonly list is never
  // handed out as a mutable one.
  if (!query) return [...options]
  return options.filter((option) => labelOf(option).toLowerCase().includes(query))
}

/** "Select all" adds the visible options not yet chosen; "Clear" removes the visible ones only. */
export function selectAllOrClear(selection: readonly string[], visible: readonly string[]): string[] {
  // Both sides are lowercased for comparison only; the values kept or added retain their own
  // spelling. With selection ['rice', 'Salt'] and visible ['Rice', 'Oil'], 'Oil' is missing, so
  // the result is ['rice', 'Salt', 'Oil']. A second call with that result finds both visible
  // options chosen and leaves ['Salt'].
  const chosen = new Set(selection.map((value) => value.toLowerCase()))
  // True for an empty visible list, in which case the filter below removes nothing and returns a
  // copy of the selection.
  const allChosen = visible.every((option) => chosen.has(option.toLowerCase()))
  if (allChosen) {
    const hidden = new Set(visible.map((option) => option.toLowerCase()))
    return selection.filter((value) => !hidden.has(value.toLowerCase()))
  }
  // Earlier choices keep their places and the additions follow in list order; skipping those
  // already chosen prevents duplicates.
  return [...selection, ...visible.filter((option) => !chosen.has(option.toLowerCase()))]
}

/**
 * A bottom sheet choosing several values of one list; its choice counts only when "Done" is pressed.
 * Drawn again only when its own props change, not with every change of the screen around it.
 */
export const PickerSheet = memo(
  forwardRef<PickerSheetHandle, Props>(function PickerSheet(
    { title, options, labelOf = itself, selection, onDone, onClosed },
    ref,
  ) {
    const { t } = useTranslation()
    const sheet = useRef<BottomSheetHandle>(null)
    // Read only by the effect below, to tell whether a new selection should reach the draft.
    const [isOpen, setOpen] = useState(false)
    // The draft choice. It is a copy, so edits here never touch the owner's array.
    const [working, setWorking] = useState<string[]>([])
    const [search, setSearch] = useState('')

    // Resets the search together with the draft, so the list starts unfiltered and no choice is
    // hidden by an earlier search.
    const startFrom = useCallback((current: readonly string[]) => {
      setWorking([...current])
      setSearch('')
    }, [])

    const open = useCallback(
      (from?: readonly string[]) => {
        // Only null or undefined falls back to the prop. An empty array counts as a given
        // selection and opens the sheet with nothing chosen.
        startFrom(from ?? selection)
        setOpen(true)
        sheet.current?.open()
      },
      [selection, startFrom],
    )

    // Leaves the draft and isOpen alone: isOpen is cleared in handleClosed, once the sheet reports
    // that it closed.
    const close = useCallback(() => {
      Keyboard.dismiss()
      sheet.current?.close()
    }, [])

    // open reads the selection prop through its closure, so the handle is rebuilt when that prop
    // changes; with a stale handle, open() would start from an old selection.
    useImperativeHandle(ref, () => ({ open, close }), [open, close])

    // A selection changed from outside while the sheet is open starts the choice again from it.
    useEffect(() => {
      // The effect also runs on mount, where isOpen is still false and nothing happens. While the
      // sheet is closed a new selection needs no copying, because open takes it then.
      if (isOpen) startFrom(selection)
      // Only a new selection restarts the choice, not the opening itself.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [selection])

    const visible = useMemo(() => visibleOptions(options, search, labelOf), [options, search, labelOf])
    // Lowercased once per draft so that each row and the select-all test can look an option up
    // directly.
    const chosen = useMemo(() => new Set(working.map((value) => value.toLowerCase())), [working])
    // Uses the same test as selectAllOrClear, so the link's wording agrees with what pressing it
    // does. The empty list, which would also give true, shows no link at all.
    const allVisibleChosen = visible.every((option) => chosen.has(option.toLowerCase()))

    // The owner gets the draft before the sheet starts closing. If it answers with a new selection
    // while isOpen is still true, the effect above simply restarts the draft from that selection.
    const handleDone = useCallback(() => {
      Keyboard.dismiss()
      onDone(working)
      sheet.current?.close()
    }, [onDone, working])

    // Bound to the sheet's own onClose, so it does not distinguish Done from cancelling; onClosed
    // therefore says nothing about whether a choice was made.
    const handleClosed = useCallback(() => {
      setOpen(false)
      onClosed?.()
    }, [onClosed])

    // The count covers the whole draft, so it can exceed the number of ticked rows while a search
    // is active. Both edits use the functional form of setWorking, so quick successive presses
    // each build on the latest draft. keyboardShouldPersistTaps lets a press reach an option while
    // the search keyboard is up, instead of only dismissing the keyboard.
    return (
      <BottomSheet ref={sheet} onClose={handleClosed} accessibilityLabel={title} testID="picker-sheet">
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
          <Pressable
            onPress={close}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t('common.cancel')}
            testID="picker-close"
          >
            <Icon name="close" size={22} color="foreground" />
          </Pressable>
        </View>
        <SearchInput
          value={search}
          onChangeText={setSearch}
          placeholder={t('history.filter.picker.searchPlaceholder')}
          size="sm"
          style={styles.search}
          testID="picker-search"
        />
        <View style={styles.statusLine}>
          <Text style={styles.count} testID="picker-count">
            {working.length > 0
              ? t('history.filter.picker.selectedCount', { count: working.length })
              : t('history.filter.picker.noneSelected')}
          </Text>
          {visible.length > 0 ? (
            <Pressable
              onPress={() => setWorking((current) => selectAllOrClear(current, visible))}
              hitSlop={8}
              accessibilityRole="button"
              testID="picker-select-all"
            >
              <Text style={styles.link}>
                {allVisibleChosen ? t('history.filter.picker.clear') : t('history.filter.picker.selectAll')}
              </Text>
            </Pressable>
          ) : null}
        </View>
        <ScrollView style={styles.options} keyboardShouldPersistTaps="handled">
          {visible.length === 0 ? (
            <View style={styles.noResults}>
              <Icon name="search" size={28} color={palette.mutedForeground} />
              <Text style={styles.noResultsText}>{t('history.filter.picker.noResults')}</Text>
            </View>
          ) : (
            visible.map((option) => {
              const isChosen = chosen.has(option.toLowerCase())
              return (
                <Pressable
                  key={option}
                  onPress={() => setWorking((current) => toggleValue(current, option))}
                  style={styles.option}
                  accessibilityRole="checkbox"
                  accessibilityLabel={labelOf(option)}
                  aria-checked={isChosen}
                  testID={`picker-option-${option}`}
                >
                  <View style={[styles.box, isChosen && styles.boxChosen]}>
                    {isChosen ? <Icon name="checkmark" size={14} color="primaryForeground" /> : null}
                  </View>
                  <Text style={[styles.optionText, isChosen && styles.optionChosen]} numberOfLines={1}>
                    {labelOf(option)}
                  </Text>
                </Pressable>
              )
            })
          )}
        </ScrollView>
        <Button
          title={t('history.filter.picker.done')}
          onPress={handleDone}
          style={styles.done}
          testID="picker-done"
        />
      </BottomSheet>
    )
  }),
)

/**
 * The list's maxHeight makes a long list scroll inside the sheet and leaves room for the Done
 * button under it. The status line's minHeight holds its height when the link disappears for an
 * empty result.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: palette.foreground },
  search: { marginHorizontal: 20, marginBottom: 8 },
  statusLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    minHeight: 28,
  },
  count: { fontSize: 13, color: palette.mutedForeground },
  link: { fontSize: 14, fontWeight: '600', color: palette.primary },
  options: { paddingHorizontal: 20, maxHeight: 360 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChosen: { backgroundColor: palette.primary, borderColor: palette.primary },
  optionText: { flex: 1, fontSize: 15, color: palette.foreground },
  optionChosen: { fontWeight: '700' },
  noResults: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  noResultsText: { fontSize: 14, color: palette.mutedForeground },
  done: { marginHorizontal: 20, marginTop: 12 },
})
