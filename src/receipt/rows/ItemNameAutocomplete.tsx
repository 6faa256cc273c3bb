import { useCallback, useEffect, useRef, useState, type Ref } from 'react'
import { useTranslation } from 'react-i18next'
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ReturnKeyTypeOptions,
  type TextInputInstance,
  type ViewInstance,
} from 'react-native'

import { useAppSelector } from '@/core/state'
import { focusRingBox } from '@/platform/focusRing'
import { isLayoutRTL } from '@/platform/direction'
import { searchItemNames } from '@/receipt/draftApi'
import type { ItemNameSuggestion } from '@/receipt/records'
import { hasNoAnswer } from '@/session/apiErrors'
import { selectStore } from '@/session/authSlice'
import { fieldDirectionStyle } from '@/ui/fieldDirection'
import { palette, PLACEHOLDER_TEXT, WARNING_TEXT } from '@/ui/palette'
import { Portal } from '@/ui/Portal'

import { keepItemNames, keptItemNames } from './keptItemNames'

import { placeSuggestions, type FieldFrame } from './suggestionPlacement'
import { useTypedText } from './useTypedText'

export const NAME_SEARCH_DELAY_MS = 300

type Props = {
  value: string
  onChangeText: (text: string) => void
  placeholder?: string
  onSubmitEditing?: () => void
  returnKeyType?: ReturnKeyTypeOptions
  closesKeyboardOnSubmit?: boolean
  selectTextOnFocus?: boolean
  /** Receives the inner text field, so the caller can move the focus to it. */
  inputRef?: Ref<TextInputInstance>
  onFocus?: () => void
  onBlur?: () => void
  testID?: string
}

/** A text field that offers the item names the server already knows, 300 ms after typing pauses. */
export function ItemNameAutocomplete({
  value,
  onChangeText,
  placeholder,
  onSubmitEditing,
  returnKeyType,
  closesKeyboardOnSubmit = true,
  selectTextOnFocus,
  inputRef,
  onFocus,
  onBlur,
  testID,
}: Props): React.JSX.Element {
  const { t } = useTranslation()
  // Each key is drawn here at once; the receipt takes the name in its own time.
  const [text, changeText] = useTypedText(value, onChangeText)
  const window = useWindowDimensions()
  // The names are kept per store: the one signed in when the search starts.
  const storeId = useAppSelector(selectStore)?.id ?? null
  const [suggestions, setSuggestions] = useState<ItemNameSuggestion[]>([])
  const [isOpen, setOpen] = useState(false)
  const [isSearching, setSearching] = useState(false)
  // The suggestions are names kept from earlier answers: the server gave none this time.
  const [isStale, setStale] = useState(false)
  const [frame, setFrame] = useState<FieldFrame | null>(null)
  const [keyboardHeight, setKeyboardHeight] = useState(0)
  const fieldBox = useRef<ViewInstance>(null)
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const isMounted = useRef(true)

  const openList = useCallback(() => {
    fieldBox.current?.measureInWindow((x, y, width, height) => {
      if (!isMounted.current) return
      setFrame({ x, y, width, height })
      setOpen(true)
    })
  }, [])

  const closeList = useCallback(() => {
    setSuggestions([])
    setOpen(false)
  }, [])

  const runSearch = useCallback(
    async (text: string) => {
      const search = text.trim()
      if (search.length < 1) {
        closeList()
        return
      }
      setSearching(true)
      try {
        let found: ItemNameSuggestion[]
        let isKept = false
        try {
          found = await searchItemNames(search)
          void keepItemNames(storeId, found)
        } catch (failure) {
          if (!hasNoAnswer(failure)) throw failure
          found = await keptItemNames(storeId, search)
          isKept = true
        }
        if (!isMounted.current) return
        setStale(isKept)
        if (found.length > 0) {
          setSuggestions(found)
          openList()
        } else {
          closeList()
        }
      } catch {
        // A failed search only means no suggestions; the field keeps working.
        if (isMounted.current) closeList()
      } finally {
        if (isMounted.current) setSearching(false)
      }
    },
    [closeList, openList, storeId],
  )

  const handleChangeText = (typed: string) => {
    changeText(typed)
    if (searchTimer.current) clearTimeout(searchTimer.current)
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null
      void runSearch(typed)
    }, NAME_SEARCH_DELAY_MS)
  }

  const handleFocus = () => {
    onFocus?.()
    if (suggestions.length > 0) openList()
  }

  const handlePick = (suggestion: ItemNameSuggestion) => {
    // A search still waiting from the last keystrokes would reopen the list over the name just picked.
    if (searchTimer.current) clearTimeout(searchTimer.current)
    searchTimer.current = null
    changeText(suggestion.name)
    closeList()
  }

  useEffect(() => {
    isMounted.current = true
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    )
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0))
    return () => {
      isMounted.current = false
      shown.remove()
      hidden.remove()
      if (searchTimer.current) clearTimeout(searchTimer.current)
    }
  }, [])

  const isRTL = isLayoutRTL()
  const isListShown = isOpen && suggestions.length > 0 && frame !== null
  const placement = frame ? placeSuggestions(frame, suggestions.length, window, keyboardHeight, isRTL) : null

  return (
    <View ref={fieldBox} collapsable={false} style={styles.field} {...focusRingBox(palette.primary)}>
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={handleChangeText}
        onFocus={handleFocus}
        onBlur={onBlur}
        placeholder={placeholder ?? t('receipt.item_name')}
        accessibilityLabel={placeholder ?? t('receipt.item_name')}
        placeholderTextColor={PLACEHOLDER_TEXT}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        submitBehavior={closesKeyboardOnSubmit ? 'blurAndSubmit' : 'submit'}
        selectTextOnFocus={selectTextOnFocus}
        selectionColor={palette.primary}
        style={[styles.input, fieldDirectionStyle('text')]}
        testID={testID}
      />
      {isSearching && (
        <ActivityIndicator
          size="small"
          color={PLACEHOLDER_TEXT}
          style={styles.spinner}
          accessibilityLabel={t('common.loading')}
        />
      )}
      {isListShown && placement && (
        <Portal>
          {/* A tap outside the list only closes it; the suggestions stay for the next focus. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            testID={testID ? `${testID}-dismiss` : undefined}
          />
          <View
            style={[
              styles.list,
              {
                top: placement.top,
                start: placement.left,
                width: placement.width,
                maxHeight: placement.maxHeight,
              },
              { direction: isRTL ? 'rtl' : 'ltr' },
            ]}
          >
            <ScrollView keyboardShouldPersistTaps="always" nestedScrollEnabled>
              {isStale && (
                <View style={styles.stale} role="status" testID={testID ? `${testID}-stale` : undefined}>
                  <Text style={styles.staleText}>{t('receipt.suggestions_stale')}</Text>
                </View>
              )}
              {suggestions.map((suggestion, index) => (
                <Pressable
                  key={`${suggestion.id}-${index}`}
                  onPress={() => handlePick(suggestion)}
                  accessibilityRole="button"
                  style={({ pressed }) => [
                    styles.row,
                    index > 0 && styles.separator,
                    pressed && styles.pressed,
                  ]}
                  testID={testID ? `${testID}-suggestion-${index}` : undefined}
                >
                  <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                    {suggestion.name}
                  </Text>
                  {typeof suggestion.usage_count === 'number' && (
                    <Text style={styles.usage}>{suggestion.usage_count}</Text>
                  )}
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Portal>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.input,
    backgroundColor: palette.card,
    paddingHorizontal: 12,
  },
  input: { flex: 1, fontSize: 16, color: palette.foreground, paddingVertical: 0 },
  spinner: { marginStart: 8 },
  list: {
    position: 'absolute',
    backgroundColor: palette.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    shadowColor: palette.shadow,
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 14, gap: 12 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
  pressed: { backgroundColor: palette.muted },
  name: { flex: 1, fontSize: 15, color: palette.foreground },
  usage: { fontSize: 12, color: palette.mutedForeground },
  stale: { paddingHorizontal: 14, paddingVertical: 8, backgroundColor: palette.warningLight },
  staleText: { fontSize: 12, color: WARNING_TEXT },
})
