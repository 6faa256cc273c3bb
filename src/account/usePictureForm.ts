import { useState } from 'react'
import { useTranslation } from 'react-i18next'
import type { TFunction } from 'i18next'

import { useInOrder } from '@/core/useInOrder'
import { useSingleFlight } from '@/core/useSingleFlight'
import type { PhotoFile } from '@/session/records'

import { confirmPictureRemoval } from './photoChoice'
import { useFormSubmission, type FieldErrors } from './useFormSubmission'

type Options = {
  /** Offers the camera or the library; the picture chosen is shown, and sent with the next save. */
  choose: (t: TFunction, onPicked: (uri: string) => void) => void
  /** Removes the saved picture on the server and keeps the answer. */
  removePicture: () => Promise<void>
  /** Sends the form, with the picture chosen if any, and keeps the answer. */
  save: (picture: PhotoFile | null) => Promise<void>
  onSaved: () => void
}

type PictureForm = {
  pickedUri: string | null
  isSubmitting: boolean
  fieldErrors: FieldErrors
  handleChoose: () => void
  handleRemove: () => void
  handleSave: () => Promise<void>
}

/** A form of the account with a picture (the profile's avatar, the store's logo): choose, remove, save. */
export function usePictureForm({ choose, removePicture, save, onSaved }: Options): PictureForm {
  const { t } = useTranslation()
  const [pickedUri, setPickedUri] = useState<string | null>(null)
  // The save and the removal are apart: the remove link stays offered during a save. Both go to the
  // server one after the other, in the order they were asked for.
  const saving = useFormSubmission(onSaved)
  const removing = useSingleFlight()
  const inOrder = useInOrder()

  function handleChoose(): void {
    choose(t, setPickedUri)
  }

  function handleRemove(): void {
    confirmPictureRemoval(t, () =>
      removing.run(() =>
        inOrder(async () => {
          await removePicture()
          setPickedUri(null)
        }),
      ),
    )
  }

  function handleSave(): Promise<void> {
    return saving.submit(() => inOrder(() => save(pickedUri ? { uri: pickedUri } : null)), t('profile.saved'))
  }

  return {
    pickedUri,
    isSubmitting: saving.isSubmitting,
    fieldErrors: saving.fieldErrors,
    handleChoose,
    handleRemove,
    handleSave,
  }
}
