import { memo, useDeferredValue, useEffect, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { useAppSelector } from '@/core/state'
import { showAlert } from '@/platform/alert'
import { BADGE_COLORS } from '@/ui/Badge'
import { Icon } from '@/ui/Icon'
import { palette } from '@/ui/palette'
import { Pill } from '@/ui/Pill'
import { StatusPill } from '@/ui/StatusPill'

import { SAVE_DELAY_MS } from './autosave/saveQueue'
import { selectActiveSaveStatus } from './draftsSlice'
import type { FormFeed } from './formFeed'
import type { SaveStatus } from './records'

type Props = {
  status: SaveStatus | undefined
  onRetry: () => void
  /** The change waits for the typing to pause before it is sent: the spinner stands still meanwhile. */
  isWaitingForPause?: boolean
}

/**
 * Whether the form was edited less than `SAVE_DELAY_MS` ago, so that its save still waits for the pause.
 * Only the start and the end of a run of keys redraw the reader, not every key.
 */
function useWaitsForPause(feed: FormFeed): boolean {
  const [isWaiting, setWaiting] = useState(false)
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null
    const unsubscribe = feed.subscribe(() => {
      if (timer) clearTimeout(timer)
      else setWaiting(true)
      timer = setTimeout(() => {
        timer = null
        setWaiting(false)
      }, SAVE_DELAY_MS)
    })
    return () => {
      unsubscribe()
      if (timer) clearTimeout(timer)
    }
  }, [feed])
  return isWaiting
}

/**
 * The pill of the active draft, following its save state by itself: a change of state redraws the pill,
 * not the receipt screen around it, and after the frame of the key that made it. Its spinner turns while
 * the save is on its way, not while the worker types: a turning spinner has the browser restyle the page
 * on every frame of every key.
 */
export function ActiveDraftSaveStatus({
  onRetry,
  feed,
}: {
  onRetry: () => void
  feed: FormFeed
}): React.JSX.Element {
  return (
    <SaveStatusPill
      status={useDeferredValue(useAppSelector(selectActiveSaveStatus))}
      isWaitingForPause={useWaitsForPause(feed)}
      onRetry={onRetry}
    />
  )
}

/** The active draft's save state; after a failed save, pressing it saves the whole form again. */
export const SaveStatusPill = memo(function SaveStatusPill({
  status,
  onRetry,
  isWaitingForPause = false,
}: Props): React.JSX.Element {
  const { t } = useTranslation()
  if (status === 'saved') {
    return (
      <StatusPill label={t('receipt.saved')} tone="success" icon="checkmark-circle" testID="save-status" />
    )
  }
  if (status === 'saving') {
    const colors = BADGE_COLORS.warning
    return (
      <Pill
        label={t('receipt.saving')}
        colors={colors}
        leading={
          <ActivityIndicator
            size="small"
            animating={!isWaitingForPause}
            hidesWhenStopped={false}
            color={colors.text}
            style={styles.spinner}
            accessibilityLabel={t('receipt.saving')}
          />
        }
        testID="save-status"
      />
    )
  }
  if (status === 'phone_only') {
    // Not on the server yet: kept on the phone and sent by itself; pressing it tries at once.
    const colors = BADGE_COLORS.warning
    return (
      <Pill
        label={t('receipt.kept')}
        colors={colors}
        leading={<Icon name="phone-portrait-outline" size={11} color={colors.text} />}
        trailing={<Icon name="refresh" size={11} color={colors.text} />}
        onPress={onRetry}
        testID="save-status-retry"
      />
    )
  }
  if (status === 'memory_only') {
    // Not on the server and not on the phone either: the press says so and what to do, and tries at once.
    const colors = BADGE_COLORS.danger
    const handlePress = () => {
      showAlert(t('receipt.memory_only_title'), t('receipt.memory_only_message'), [{ text: t('common.ok') }])
      onRetry()
    }
    return (
      <Pill
        label={t('receipt.memory_only')}
        colors={colors}
        leading={<Icon name="alert-circle-outline" size={11} color={colors.text} />}
        trailing={<Icon name="refresh" size={11} color={colors.text} />}
        onPress={handlePress}
        testID="save-status-retry"
      />
    )
  }
  if (status === 'error') {
    const colors = BADGE_COLORS.danger
    return (
      <Pill
        label={t('receipt.save_failed')}
        colors={colors}
        leading={<View style={styles.dot} />}
        trailing={<Icon name="refresh" size={11} color={colors.text} />}
        onPress={onRetry}
        testID="save-status-retry"
      />
    )
  }
  return <StatusPill label="" tone="default" testID="save-status" />
})

const styles = StyleSheet.create({
  spinner: { transform: [{ scale: 0.6 }], width: 12, height: 12 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.destructive },
})
