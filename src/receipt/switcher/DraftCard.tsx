import { useMemo, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native'

import { formatCurrency } from '@/core/formatters'
import { isLayoutRTL } from '@/platform/direction'
import type { Draft, SaveStatus } from '@/receipt/records'
import { useCategoryName } from '@/session/useCategoryName'
import { Icon } from '@/ui/Icon'
import { ltrRun, ownRun } from '@/ui/ltrRun'
import { palette, WARNING_TEXT } from '@/ui/palette'
import { startAlign } from '@/ui/startAlign'

import { draftAgeText } from './draftAge'
import {
  DELETE_AREA_WIDTH,
  dragOffset,
  openOffset,
  opensOnRelease,
  swipeDirection,
  takesSwipe,
} from './draftSwipe'

// The text shades of the status hues: the line is small and may sit on the active card's tint.
const STATUS_COLOR: Record<SaveStatus, string> = {
  saved: palette.successText,
  saving: WARNING_TEXT,
  error: palette.destructiveText,
  phone_only: WARNING_TEXT,
  memory_only: palette.destructiveText,
}

type Props = {
  draft: Draft
  isActive: boolean
  status: SaveStatus
  statusText: string
  onSelect: (id: number) => void
  onDelete: (id: number) => void
  canDelete: boolean
  emptyDraftText: string
  noCategoryText: string
  deleteText: string
}

function firstItemName(draft: Draft): string {
  const first: unknown = Array.isArray(draft.items) ? draft.items[0] : undefined
  const name = typeof first === 'object' && first !== null ? (first as { name?: unknown }).name : undefined
  return typeof name === 'string' ? name : ''
}

/** The drag that uncovers a card's delete area; it keeps whether the card is open between gestures. */
function createCardSwipe(offset: Animated.Value, direction: 1 | -1, onOpenChange: (isOpen: boolean) => void) {
  let isOpen = false
  const settle = (open: boolean) => {
    isOpen = open
    onOpenChange(open)
    Animated.spring(offset, {
      toValue: open ? openOffset(direction) : 0,
      bounciness: 0,
      useNativeDriver: true,
    }).start()
  }
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) => takesSwipe(gesture.dx, gesture.dy),
    onPanResponderMove: (_event, gesture) => offset.setValue(dragOffset(isOpen, gesture.dx, direction)),
    onPanResponderRelease: (_event, gesture) => settle(opensOnRelease(isOpen, gesture.dx, direction)),
    // Taken away by the system: back to where the card was.
    onPanResponderTerminate: () => settle(isOpen),
  })
  return { panHandlers: responder.panHandlers, settle, isOpen: () => isOpen }
}

/** One open draft in the switcher; where deleting is allowed it swipes aside to uncover a delete area. */
export function DraftCard({
  draft,
  isActive,
  status,
  statusText,
  onSelect,
  onDelete,
  canDelete,
  emptyDraftText,
  noCategoryText,
  deleteText,
}: Props): React.JSX.Element {
  const { t, i18n } = useTranslation()
  const nameCategory = useCategoryName()
  const direction = swipeDirection(i18n.language === 'ar')
  const [offset] = useState(() => new Animated.Value(0))
  const [isOpen, setOpen] = useState(false)
  const swipe = useMemo(() => createCardSwipe(offset, direction, setOpen), [offset, direction])

  const handlePress = () => {
    // An open card closes on a press instead of being selected.
    if (swipe.isOpen()) swipe.settle(false)
    else onSelect(draft.id)
  }

  const name = firstItemName(draft)
  const categoryName = nameCategory(draft.category_name, draft.category)
  const age = draftAgeText(draft.server_timestamp, t('receipt.just_now'))
  // The delete area lies under the edge the card moves away from: the right in English, the left in Arabic.
  const deleteSide = direction > 0 === isLayoutRTL() ? styles.atEnd : styles.atStart

  return (
    <View style={styles.container} testID={`draft-card-${draft.id}`}>
      {canDelete && (
        <Pressable
          onPress={() => onDelete(draft.id)}
          style={[styles.deleteArea, deleteSide]}
          accessibilityRole="button"
          accessibilityState={{ expanded: isOpen }}
          testID={`draft-delete-${draft.id}`}
        >
          <Icon name="trash-outline" size={20} color="white" />
          <Text style={styles.deleteText}>{deleteText}</Text>
        </Pressable>
      )}
      <Animated.View
        style={{ transform: [{ translateX: offset }] }}
        {...(canDelete ? swipe.panHandlers : {})}
      >
        <Pressable
          onPress={handlePress}
          style={[styles.card, isActive && styles.cardActive]}
          accessibilityRole="button"
          accessibilityState={{ selected: isActive }}
          testID={`draft-select-${draft.id}`}
        >
          <View style={styles.firstLine}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {name || emptyDraftText}
            </Text>
            {isActive && <View style={styles.activeDot} testID="draft-active-dot" />}
          </View>
          {/* In the page's direction, the category (of either script) a run of its own: category first. */}
          <Text style={[styles.meta, styles.inPageDirection]} numberOfLines={1}>
            {`${ownRun(categoryName || noCategoryText)} · ${ltrRun(formatCurrency(draft.subtotal))}`}
          </Text>
          <Text style={styles.meta} numberOfLines={1}>
            <Text style={{ color: STATUS_COLOR[status] }}>{statusText}</Text>
            {age ? ` · ${age}` : ''}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  container: { marginBottom: 10, borderRadius: 14, overflow: 'hidden' },
  deleteArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: DELETE_AREA_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: palette.destructive,
  },
  atEnd: { end: 0 },
  atStart: { start: 0 },
  deleteText: { color: palette.white, fontSize: 12, fontWeight: '600' },
  card: {
    backgroundColor: palette.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 14,
    gap: 4,
  },
  cardActive: { borderColor: palette.primary, backgroundColor: palette.primaryLight },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Names and categories come from the server in any script; they start at the layout's start.
  name: { flex: 1, fontSize: 15, fontWeight: '600', color: palette.foreground, ...startAlign() },
  activeDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.primary },
  meta: { fontSize: 12, color: palette.mutedForeground, ...startAlign() },
  inPageDirection: { writingDirection: isLayoutRTL() ? 'rtl' : 'ltr' },
})
