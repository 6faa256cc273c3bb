import type { ComponentProps } from 'react'
import { useTranslation } from 'react-i18next'

import { NoteDialog, type NoteDialogTestIDs } from '@/ui/NoteDialog'

export const NOTE_MAX_LENGTH = 500

const TEST_IDS: NoteDialogTestIDs = {
  dialog: 'decision-modal',
  backdrop: 'decision-backdrop',
  close: 'decision-close',
  field: 'decision-note',
  cancel: 'decision-cancel',
  confirm: 'decision-confirm',
}

type Props = Pick<
  ComponentProps<typeof NoteDialog>,
  'isVisible' | 'title' | 'message' | 'confirmLabel' | 'isDestructive' | 'isBusy' | 'onCancel' | 'onConfirm'
>

/**
 * The confirmation of an invite decision with an optional note. The note stays while the dialog is
 * merely hidden and is emptied only by closing it (backdrop, close mark, Cancel or the back action).
 */
export function DecisionModal(props: Props): React.JSX.Element {
  const { t } = useTranslation()
  return (
    <NoteDialog
      {...props}
      placeholder={t('invites.note_placeholder')}
      fieldLabel={t('invites.note_placeholder')}
      maxLength={NOTE_MAX_LENGTH}
      titleID="decision-title"
      testIDs={TEST_IDS}
    />
  )
}
