import { memo, useEffect, useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { isLayoutRTL } from '@/platform/direction'
import { BottomSheet, type BottomSheetHandle } from '@/ui/BottomSheet'
import { Icon } from '@/ui/Icon'
import { categoryColor, palette, WARNING_TEXT } from '@/ui/palette'

import { useCategoryDisplayName } from '@/session/useCategoryName'
import { useItemCategories } from './itemCategoryCache'

type Props = {
  value: number | null
  /** The text shown for the chosen item category. */
  label: string | null
  onChange: (id: number | null, name: string) => void
  disabled?: boolean
  /** The receipt category whose item categories are offered. */
  categoryId: number | null
  testID?: string
}

const BOX_PADDING = 12
const BOX_GAP = 10
const CHEVRON_SIZE = 18
const CLEAR_SIZE = 18

// Memoised: a key typed into the row's name redraws the row, not its picker (given a stable onChange).
export const ItemCategoryPicker = memo(function ItemCategoryPicker({
  value,
  label,
  onChange,
  disabled = false,
  categoryId,
  testID,
}: Props) {
  const { t } = useTranslation()
  const displayName = useCategoryDisplayName()
  // Shared with the other rows' pickers: the list is asked once per receipt category, not once per row.
  const { listing, cache } = useItemCategories(categoryId)
  const [isReloading, setReloading] = useState(false)
  const [isOpen, setOpen] = useState(false)
  // The kit's sheet draws nothing while closed, so every row can hold one.
  const sheet = useRef<BottomSheetHandle>(null)
  const isMounted = useRef(true)

  useEffect(() => {
    isMounted.current = true
    return () => {
      isMounted.current = false
    }
  }, [])

  // The first load for the current receipt category counts as under way until its own answer is in,
  // even when a reload from opening the sheet answered first.
  const isFirstLoading = !listing.isFirstLoaded
  const items = listing.items
  const hasValue = value !== null
  // The chosen entry named in the app's language once the list holds it; the row's own text till then.
  const chosen = hasValue ? items.find((item) => item.id === value) : undefined
  const shownLabel = chosen ? displayName(chosen) || label : label

  // Opening the sheet asks again, and the answer reaches every row.
  const handleOpen = () => {
    if (disabled) return
    setOpen(true)
    sheet.current?.open()
    setReloading(true)
    void cache.refresh(categoryId).then(() => {
      if (isMounted.current) setReloading(false)
    })
  }

  const handlePick = (id: number) => {
    const entry = items.find((item) => item.id === id)
    if (entry) onChange(entry.id, displayName(entry))
    sheet.current?.close()
  }

  const handleClose = () => sheet.current?.close()

  const dotColor = hasValue ? categoryColor(label ?? '') : palette.mutedForeground
  const isRTL = isLayoutRTL()

  return (
    <View>
      <Pressable
        onPress={handleOpen}
        disabled={disabled}
        style={[styles.box, disabled && styles.disabled]}
        accessibilityRole="button"
        testID={testID}
      >
        <View style={[styles.tile, { backgroundColor: `${dotColor}22` }]}>
          <View style={[styles.dot, { backgroundColor: dotColor }]} />
        </View>
        {/* Two lines: a row with its remove button leaves too little width for one in some languages. */}
        <Text style={[styles.text, !hasValue && styles.placeholder]} numberOfLines={2}>
          {hasValue && shownLabel ? shownLabel : t('itemCategoryPicker.placeholder')}
        </Text>
        {/* Room for the clear button, which lies over the box: a button inside a button reaches no one. */}
        {hasValue && <View style={styles.clearRoom} />}
        <Icon name={isOpen ? 'chevron-up' : 'chevron-down'} size={CHEVRON_SIZE} color="mutedForeground" />
      </Pressable>
      {hasValue && (
        <Pressable
          onPress={() => onChange(null, '')}
          disabled={disabled}
          hitSlop={8}
          style={styles.clear}
          accessibilityRole="button"
          accessibilityLabel={t('common.clear')}
          testID={testID ? `${testID}-clear` : undefined}
        >
          <Icon name="close-circle" size={18} color="mutedForeground" />
        </Pressable>
      )}
      <BottomSheet
        ref={sheet}
        onClose={() => setOpen(false)}
        accessibilityLabel={t('itemCategoryPicker.selectTitle')}
        style={styles.sheet}
        testID={testID ? `${testID}-sheet` : undefined}
      >
        <View style={styles.header}>
          <Text style={styles.title}>{t('itemCategoryPicker.selectTitle')}</Text>
          <Pressable
            onPress={handleClose}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            testID={testID ? `${testID}-close` : undefined}
          >
            <Icon name="close" size={22} color="mutedForeground" />
          </Pressable>
        </View>
        {listing.isStale && !isReloading && (
          <View style={styles.stale} role="status" testID={testID ? `${testID}-stale` : undefined}>
            <Icon name="cloud-offline-outline" size={16} color={WARNING_TEXT} />
            <Text style={styles.staleText}>{t('itemCategoryPicker.stale')}</Text>
          </View>
        )}
        {isFirstLoading || isReloading ? (
          <ActivityIndicator
            size="large"
            color={palette.primary}
            style={styles.body}
            testID={testID ? `${testID}-loading` : undefined}
          />
        ) : items.length === 0 ? (
          <View style={styles.body}>
            <Icon name="cube-outline" size={36} color="mutedForeground" />
            <Text style={styles.empty}>{t('itemCategoryPicker.noResults')}</Text>
          </View>
        ) : (
          <ScrollView style={styles.list} keyboardShouldPersistTaps="always">
            {items.map((item) => {
              const isCurrent = item.id === value
              const color = categoryColor(item.name)
              return (
                <Pressable
                  key={item.id}
                  onPress={() => handlePick(item.id)}
                  style={[styles.entry, isCurrent && styles.entryCurrent]}
                  testID={testID ? `${testID}-option-${item.id}` : undefined}
                >
                  <View style={[styles.tile, { backgroundColor: `${color}22` }]}>
                    <View style={[styles.dot, { backgroundColor: color }]} />
                  </View>
                  <Text style={[styles.text, isCurrent && styles.textCurrent]} numberOfLines={1}>
                    {displayName(item)}
                  </Text>
                  {isCurrent && (
                    <Icon
                      name="checkmark-circle"
                      size={20}
                      color="primary"
                      style={isRTL ? styles.mirrored : undefined}
                    />
                  )}
                </Pressable>
              )
            })}
          </ScrollView>
        )}
      </BottomSheet>
    </View>
  )
})

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: BOX_GAP,
    minHeight: 48,
    paddingHorizontal: BOX_PADDING,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.input,
    backgroundColor: palette.card,
  },
  disabled: { opacity: 0.5 },
  tile: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  clearRoom: { width: CLEAR_SIZE },
  // Over the box, between the name and the chevron: the box's end padding, the chevron and one gap in.
  clear: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    end: BOX_PADDING + CHEVRON_SIZE + BOX_GAP,
    width: CLEAR_SIZE,
    justifyContent: 'center',
  },
  text: { flex: 1, fontSize: 15, color: palette.foreground },
  placeholder: { color: palette.mutedForeground },
  textCurrent: { color: palette.primaryText, fontWeight: '600' },
  sheet: { paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 17, fontWeight: '700', color: palette.foreground },
  body: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, gap: 8 },
  empty: { color: palette.mutedForeground },
  stale: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    marginBottom: 8,
    borderRadius: 10,
    backgroundColor: palette.warningLight,
  },
  staleText: { flex: 1, color: WARNING_TEXT, fontSize: 13 },
  list: { maxHeight: 320 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, paddingHorizontal: 8 },
  entryCurrent: { backgroundColor: palette.primaryLight, borderRadius: 10 },
  mirrored: { transform: [{ scaleX: -1 }] },
})
