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

type Props = {
  isVisible: boolean
  title: string
  message: string
  confirmLabel: string
  isDestructive?: boolean
  isLoading?: boolean
  onCancel: () => void
  /** Receives the note trimmed of white space at both ends. */
  onConfirm: (note: string) => void
}

/**
 * The confirmation of an invite decision with an optional note. The note stays while the dialog is
 * merely hidden and is emptied only by closing it (backdrop, close mark, Cancel or the back action).
 */
export function DecisionModal({
  isVisible,
  title,
  message,
  confirmLabel,
  isDestructive = false,
  isLoading = false,
  onCancel,
  onConfirm,
}: Props): React.JSX.Element {
  const { t } = useTranslation()
  return (
    <NoteDialog
      isVisible={isVisible}
      title={title}
      message={message}
      confirmLabel={confirmLabel}
      isDestructive={isDestructive}
      isBusy={isLoading}
      placeholder={t('invites.note_placeholder')}
      fieldLabel={t('invites.note_placeholder')}
      maxLength={NOTE_MAX_LENGTH}
      titleID="decision-title"
      testIDs={TEST_IDS}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  )
}
