import { useState } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import { profileInitials } from '@/session/displayName'
import { selectUser, setUser } from '@/session/authSlice'
import { getPhotoUrl } from '@/core/mediaUrl'
import { textOr } from '@/core/guards'
import type { MainScreenProps } from '@/core/navigationTypes'
import { useAppDispatch, useAppSelector } from '@/core/state'
import { useInOrder } from '@/core/useInOrder'
import { useSingleFlight } from '@/core/useSingleFlight'
import { setUserProfile } from '@/session/sessionStorage'
import { Input } from '@/ui/Input'
import { palette } from '@/ui/palette'

import { startAlign } from '@/ui/startAlign'
import { patchUserProfile, removeUserAvatar } from './accountApi'
import { FormScreen } from './FormScreen'
import { chooseAvatar, confirmPictureRemoval } from './photoChoice'
import { PictureChooser, type PictureChooserTestIDs } from './PictureChooser'
import { useFormSubmission } from './useFormSubmission'

type Props = MainScreenProps<'EditProfile'>

const PICTURE_TEST_IDS: PictureChooserTestIDs = {
  picture: 'profile-picture',
  image: 'profile-picture-image',
  initials: 'profile-initials',
  change: 'profile-change-photo',
  remove: 'profile-remove-photo',
  error: 'profile-avatar-error',
}

/**
 * The initials of the names as typed, by the rule the settings and the dashboard use, so the worker is
 * shown with the same letters on every screen ("SK" for Samir Khaled).
 */
export function editInitials(firstName: string, lastName: string): string {
  return profileInitials(`${firstName} ${lastName}`)
}

export function EditProfileScreen({ navigation }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const dispatch = useAppDispatch()
  const user = useAppSelector(selectUser)
  const [firstName, setFirstName] = useState(() => textOr(user?.first_name))
  const [lastName, setLastName] = useState(() => textOr(user?.last_name))
  const [phone, setPhone] = useState(() => textOr(user?.phone))
  const [pickedUri, setPickedUri] = useState<string | null>(null)
  // The save and the removal are apart: the remove link stays offered during a save. Both go to the
  // server one after the other, in the order they were asked for.
  const saving = useFormSubmission(() => navigation.goBack())
  const removing = useSingleFlight()
  const inOrder = useInOrder()
  const { fieldErrors } = saving

  function handleChoosePhoto(): void {
    chooseAvatar(t, setPickedUri)
  }

  function handleRemoveAvatar(): void {
    confirmPictureRemoval(t, () =>
      removing.run(() =>
        inOrder(async () => {
          const profile = await removeUserAvatar()
          await setUserProfile(profile)
          dispatch(setUser(profile))
          setPickedUri(null)
        }),
      ),
    )
  }

  function handleSave(): Promise<void> {
    return saving.submit(
      () =>
        inOrder(async () => {
          const fields = { first_name: firstName, last_name: lastName, phone }
          const profile = await patchUserProfile(fields, pickedUri ? { uri: pickedUri } : null)
          await setUserProfile(profile)
          dispatch(setUser(profile))
        }),
      t('profile.saved'),
    )
  }

  const pictureUrl = pickedUri ?? getPhotoUrl(user?.avatar)
  const email = textOr(user?.email)

  return (
    <FormScreen
      title={t('profile.title')}
      submitLabel={t('profile.save')}
      isSubmitting={saving.isSubmitting}
      onSubmit={handleSave}
      submitTestID="profile-save"
    >
      <PictureChooser
        pictureUrl={pictureUrl || null}
        initials={editInitials(firstName, lastName)}
        shape="circle"
        changeLabel={t('profile.change_photo')}
        removeLabel={user?.avatar ? t('profile.remove_photo') : null}
        error={fieldErrors.avatar}
        onChoose={handleChoosePhoto}
        onRemove={handleRemoveAvatar}
        testIDs={PICTURE_TEST_IDS}
      />

      <Input
        label={t('profile.first_name')}
        value={firstName}
        onChangeText={setFirstName}
        error={fieldErrors.first_name}
        testID="profile-first-name"
      />
      <Input
        label={t('profile.last_name')}
        value={lastName}
        onChangeText={setLastName}
        error={fieldErrors.last_name}
        testID="profile-last-name"
      />
      <Input
        label={t('profile.phone')}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        error={fieldErrors.phone}
        testID="profile-phone"
      />
      {email ? (
        <View style={styles.emailBox} testID="profile-email">
          <Text style={styles.emailLabel}>{t('profile.email').toUpperCase()}</Text>
          <Text style={[styles.emailText, startAlign()]}>{email}</Text>
        </View>
      ) : null}
    </FormScreen>
  )
}

const styles = StyleSheet.create({
  emailBox: {
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.muted,
    marginBottom: 16,
  },
  emailLabel: { fontSize: 11, fontWeight: '600', color: palette.mutedForeground, marginBottom: 4 },
  emailText: { color: palette.mutedForeground },
})
