import type { TFunction } from 'i18next'

import { showAlert } from '@/platform/alert'
import { pickPhoto, type PhotoSource } from '@/platform/imagePicker'
import { translateApiError } from '@/session/apiErrors'

function choosePicture(title: string, t: TFunction, onPicked: (uri: string) => void): void {
  const pick = (source: PhotoSource) => {
    void pickPhoto(source).then((uri) => {
      // Nothing picked leaves the earlier pick as it was.
      if (uri) onPicked(uri)
    })
  }
  showAlert(title, '', [
    { text: t('profile.take_photo'), onPress: () => pick('camera') },
    { text: t('profile.choose_gallery'), onPress: () => pick('library') },
    { text: t('common.cancel'), style: 'cancel' },
  ])
}

/** Camera, gallery or cancel for the profile picture; a picked picture replaces an earlier pick. */
export function chooseAvatar(t: TFunction, onPicked: (uri: string) => void): void {
  choosePicture(t('profile.change_photo'), t, onPicked)
}

/** The same choice for the store logo. */
export function chooseLogo(t: TFunction, onPicked: (uri: string) => void): void {
  choosePicture(t('profile.change_logo'), t, onPicked)
}

/**
 * Asks before a picture is removed (the store logo is asked about with the profile picture's question)
 * and runs `remove` on Confirm. A failure is told with the server's message: by default in an alert
 * titled "An error occurred", else as `onFailure` shows it.
 */
export function confirmPictureRemoval(
  t: TFunction,
  remove: () => Promise<void>,
  onFailure?: (message: string) => void,
): void {
  showAlert(t('settings.remove_avatar_confirm'), '', [
    { text: t('common.cancel'), style: 'cancel' },
    {
      text: t('common.confirm'),
      style: 'destructive',
      onPress: () => {
        remove().catch((failure: unknown) => {
          const message = translateApiError(failure, t, t('common.error'))
          if (onFailure) onFailure(message)
          else showAlert(t('common.error'), message)
        })
      },
    },
  ])
}
