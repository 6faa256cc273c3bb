import { useEffect, useState } from 'react'
import { useTranslation } from 'react-i18next'
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { navigationRef } from '@/core/navigationRef'
import { selectReceiptCreationEnabled } from '@/core/settingsSlice'
import { useAppDispatch, useAppSelector } from '@/core/state'
import { useSingleFlight } from '@/core/useSingleFlight'
import { showAlert } from '@/platform/alert'
import { useDraftAutosave } from '@/receipt/autosave/draftAutosaveContext'
import {
  fetchDrafts,
  selectActiveDraftId,
  selectDrafts,
  selectSaveStatuses,
  setActiveDraft,
} from '@/receipt/draftsSlice'
import type { SaveStatus } from '@/receipt/records'
import {
  FLOATING_BUTTON_END,
  FLOATING_BUTTON_SIZE,
  setFloatingButtonShown,
  useFloatingButtonBottom,
  useIsFloatingButtonHidden,
} from '@/ui/floatingButton'
import { GradientFill } from '@/ui/GradientFill'
import { Icon } from '@/ui/Icon'
import { palette } from '@/ui/palette'

import { DraftCard } from './DraftCard'

const SHEET_HIDDEN_OFFSET = 400
const BACKDROP_FADE_MS = 200
const SHEET_CLOSE_MS = 250
const SHEET_MAX_HEIGHT_RATIO = 0.6

const STATUS_TEXT_KEY: Record<SaveStatus, string> = {
  saved: 'receipt.saved',
  saving: 'receipt.saving',
  error: 'receipt.save_failed',
  phone_only: 'receipt.kept',
  memory_only: 'receipt.memory_only',
}

const NO_SAVE_STATUSES: Record<number, SaveStatus> = {}
const selectNoSaveStatuses = () => NO_SAVE_STATUSES

/** The floating button over the signed-in screens that lists, switches, adds and deletes open drafts. */
export function DraftSwitcher(): React.JSX.Element | null {
  const { t } = useTranslation()
  const dispatch = useAppDispatch()
  const autosave = useDraftAutosave()
  const insets = useSafeAreaInsets()
  const window = useWindowDimensions()
  const drafts = useAppSelector(selectDrafts)
  const activeDraftId = useAppSelector(selectActiveDraftId)
  const storeId = useAppSelector((state) => state.auth.store?.id)
  const isReceiptTabShown = useAppSelector(selectReceiptCreationEnabled)
  const buttonBottom = useFloatingButtonBottom()
  const isButtonHidden = useIsFloatingButtonHidden()
  const hasDrafts = drafts.length > 0
  const [isSheetShown, setSheetShown] = useState(false)
  // Read only while the cards show: each key typed into a receipt can flip its draft's save state.
  const saveStatuses = useAppSelector(isSheetShown ? selectSaveStatuses : selectNoSaveStatuses)
  const [isRefreshing, setRefreshing] = useState(false)
  // A second press before the list has changed would create two drafts, or delete one twice.
  const adding = useSingleFlight()
  const deleting = useSingleFlight()
  const [backdrop] = useState(() => new Animated.Value(0))
  const [sheetOffset] = useState(() => new Animated.Value(SHEET_HIDDEN_OFFSET))

  // The screens leave room for the button only while it is there.
  useEffect(() => {
    setFloatingButtonShown(hasDrafts)
    return () => setFloatingButtonShown(false)
  }, [hasDrafts])

  const openSheet = () => {
    backdrop.setValue(0)
    sheetOffset.setValue(SHEET_HIDDEN_OFFSET)
    setSheetShown(true)
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 1, duration: BACKDROP_FADE_MS, useNativeDriver: true }),
      Animated.spring(sheetOffset, { toValue: 0, bounciness: 0, useNativeDriver: true }),
    ]).start()
  }

  const closeSheet = () => {
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 0, duration: BACKDROP_FADE_MS, useNativeDriver: true }),
      Animated.timing(sheetOffset, {
        toValue: SHEET_HIDDEN_OFFSET,
        duration: SHEET_CLOSE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
    ]).start(() => setSheetShown(false))
  }

  const handleRefresh = () => {
    setRefreshing(true)
    void dispatch(fetchDrafts()).finally(() => setRefreshing(false))
  }

  const handleAdd = () => {
    // Without a connection the draft is the phone's own until the server can make it; a refused create
    // changes nothing and shows nothing.
    if (typeof storeId === 'number') void adding.run(() => autosave.startDraft(storeId))
  }

  const handleSelect = (id: number) => {
    dispatch(setActiveDraft(id))
    closeSheet()
    // Without the receipt tab (creation switched off) only the active draft changes.
    if (isReceiptTabShown && navigationRef.isReady()) {
      // `pop` goes back down to the tabs when the scanner lies above them, instead of pushing a second set.
      navigationRef.navigate('Tabs', { screen: 'ReceiptTab', params: { draftId: id } }, { pop: true })
    }
  }

  const handleDelete = (id: number) => {
    if (drafts.length <= 1) return
    showAlert(t('receipt.delete_draft_title'), t('receipt.delete_draft_message'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () =>
          void deleting.run(async () => {
            // A refused or unanswered deletion changes nothing and shows nothing.
            await autosave.deleteDraft(id).catch(() => undefined)
          }),
      },
    ])
  }

  if (!hasDrafts) return null

  const canDelete = drafts.length > 1
  return (
    <>
      {isButtonHidden ? null : (
        <Pressable
          onPress={openSheet}
          style={[styles.button, { bottom: buttonBottom }]}
          accessibilityRole="button"
          accessibilityLabel={t('receipt.drafts_count', { count: drafts.length })}
          testID="draft-switcher-button"
        >
          <GradientFill direction="vertical" style={styles.buttonFill}>
            <Icon name="layers-outline" size={24} color="white" />
          </GradientFill>
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID="draft-switcher-count">
              {drafts.length}
            </Text>
          </View>
        </Pressable>
      )}
      <Modal
        visible={isSheetShown}
        transparent
        animationType="none"
        onRequestClose={closeSheet}
        aria-label={t('receipt.active_drafts')}
      >
        <View style={styles.modal}>
          <Animated.View style={[styles.backdrop, { opacity: backdrop }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={closeSheet}
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              testID="draft-switcher-backdrop"
            />
          </Animated.View>
          <Animated.View
            style={[
              styles.sheet,
              {
                maxHeight: window.height * SHEET_MAX_HEIGHT_RATIO,
                marginBottom: insets.bottom + 16,
                transform: [{ translateY: sheetOffset }],
              },
            ]}
            testID="draft-switcher-sheet"
          >
            <View style={styles.handle} />
            <View style={styles.header}>
              <Text style={styles.title}>{`${t('receipt.active_drafts')} (${drafts.length})`}</Text>
              <Pressable
                onPress={handleRefresh}
                style={styles.headerButton}
                accessibilityRole="button"
                accessibilityLabel={t('common.refresh')}
                testID="draft-switcher-refresh"
              >
                <Icon name="refresh" size={20} color="primary" />
              </Pressable>
              <Pressable
                onPress={handleAdd}
                style={styles.headerButton}
                accessibilityRole="button"
                accessibilityLabel={t('receipt.new')}
                testID="draft-switcher-add"
              >
                <Icon name="add" size={22} color="primary" />
              </Pressable>
            </View>
            <ScrollView
              refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={handleRefresh} />}
              contentContainerStyle={styles.list}
            >
              {drafts.map((draft) => {
                const status = saveStatuses[draft.id] ?? 'saved'
                return (
                  <DraftCard
                    key={draft.id}
                    draft={draft}
                    isActive={draft.id === activeDraftId}
                    status={status}
                    statusText={t(STATUS_TEXT_KEY[status])}
                    onSelect={handleSelect}
                    onDelete={handleDelete}
                    canDelete={canDelete}
                    emptyDraftText={t('receipt.empty_draft')}
                    noCategoryText={t('receipt.no_category')}
                    deleteText={t('common.delete')}
                  />
                )
              })}
            </ScrollView>
          </Animated.View>
        </View>
      </Modal>
    </>
  )
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    end: FLOATING_BUTTON_END,
    width: FLOATING_BUTTON_SIZE,
    height: FLOATING_BUTTON_SIZE,
  },
  buttonFill: {
    width: FLOATING_BUTTON_SIZE,
    height: FLOATING_BUTTON_SIZE,
    borderRadius: FLOATING_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.heroShadow,
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  badge: {
    position: 'absolute',
    top: -4,
    end: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.destructive,
  },
  badgeText: { color: palette.white, fontSize: 11, fontWeight: '700' },
  modal: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: palette.card,
    borderRadius: 24,
    marginHorizontal: 8,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 48,
    height: 6,
    borderRadius: 3,
    backgroundColor: palette.muted,
    marginVertical: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: palette.foreground },
  headerButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primaryLight,
  },
  list: { paddingBottom: 8 },
})
