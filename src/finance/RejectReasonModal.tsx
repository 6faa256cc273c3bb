import { memo } from 'react'
import { useTranslation } from 'react-i18next'

import { NoteDialog, type NoteDialogTestIDs } from '@/ui/NoteDialog'

/** The longest reason the field accepts, in characters. */
export const REJECT_REASON_MAX_CHARS = 500

const TEST_IDS: NoteDialogTestIDs = {
  dialog: 'reject-dialog',
  backdrop: 'reject-backdrop',
  close: 'reject-close',
  field: 'reject-reason',
  cancel: 'reject-cancel',
  confirm: 'reject-submit',
}

type Props = {
  isVisible: boolean
  isBusy: boolean
  /**
   * Gets the reason trimmed, never empty: a blank one is refused in the dialog, by its field. The dialog
   * keeps it as typed until it is closed.
   */
  onReject: (reason: string) => void
  onClose: () => void
}

/** The rejection dialog of a settlement, asking for the reason sent with the rejection. */
export const RejectReasonModal = memo(function RejectReasonModal({
  isVisible,
  isBusy,
  onReject,
  onClose,
}: Props) {
  const { t } = useTranslation()
  return (
    <NoteDialog
      isVisible={isVisible}
      title={t('settlements.reject_title')}
      message={t('settlements.reject_message')}
      confirmLabel={t('settlements.reject')}
      isDestructive
      isBusy={isBusy}
      placeholder={t('settlements.reason_placeholder')}
      fieldLabel={t('settlements.reason')}
      maxLength={REJECT_REASON_MAX_CHARS}
      requiredMessage={t('settlements.reason_required')}
      titleID="reject-title"
      testIDs={TEST_IDS}
      onCancel={onClose}
      onConfirm={onReject}
    />
  )
})
