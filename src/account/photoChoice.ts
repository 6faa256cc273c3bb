import type { TFunction } from 'i18next'

import { showAlert } from '@/platform/alert'
import { pickPhoto, type PhotoSource } from '@/platform/imagePicker'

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
