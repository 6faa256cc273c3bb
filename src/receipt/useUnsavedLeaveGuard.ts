import { useEffect } from 'react'
import { useTranslation } from 'react-i18next'
import { useStore } from 'react-redux'

import type { MainScreenProps } from '@/core/navigationTypes'
import type { RootState } from '@/core/state'
import { showAlert } from '@/platform/alert'

import { useDraftAutosave } from './autosave/draftAutosaveContext'
import { selectActiveDraftId, selectActiveSaveStatus } from './draftsSlice'

/**
 * Leaving the receipt screen for good while a save is running, has failed or is still waiting asks first;
 * tab switches and the scanner do not remove the screen.
 */
export function useUnsavedLeaveGuard(navigation: MainScreenProps<'ReceiptTab'>['navigation']): void {
  const { t } = useTranslation()
  const appStore = useStore<RootState>()
  const autosave = useDraftAutosave()

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const state = appStore.getState()
        const status = selectActiveSaveStatus(state)
        const draftId = selectActiveDraftId(state)
        const hasUnsaved = draftId !== null && autosave.hasUnsaved(draftId)
        if (status !== 'saving' && status !== 'error' && !hasUnsaved) return
        event.preventDefault()
        showAlert(t('receipt.unsaved_title'), t('receipt.unsaved_message'), [
          { text: t('common.stay'), style: 'cancel' },
          {
            text: t('common.leave'),
            style: 'destructive',
            onPress: () => navigation.dispatch(event.data.action),
          },
        ])
      }),
    [navigation, appStore, autosave, t],
  )
}
