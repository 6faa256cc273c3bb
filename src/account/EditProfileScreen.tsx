import { useState } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import { profileInitials } from '@/session/displayName'
import { selectUser, setUser } from '@/session/authSlice'
import { getPhotoUrl } from '@/core/mediaUrl'
import { textOr } from '@/core/guards'
import type { MainScreenProps } from '@/core/navigationTypes'
import { useAppDispatch, useAppSelector } from '@/core/state'
import type { UserProfileBody } from '@/session/records'
import { setUserProfile } from '@/session/sessionStorage'
import { palette } from '@/ui/palette'

import { startAlign } from '@/ui/startAlign'
import { patchUserProfile, removeUserAvatar } from './accountApi'
import { FormScreen } from './FormScreen'
import { chooseAvatar } from './photoChoice'
import { PictureChooser, type PictureChooserTestIDs } from './PictureChooser'
import { TextFields, type TextFieldSpec } from './TextFields'
import { usePictureForm } from './usePictureForm'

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

const PROFILE_FIELDS: readonly TextFieldSpec<keyof UserProfileBody>[] = [
  { name: 'first_name', labelKey: 'profile.first_name', testID: 'profile-first-name' },
  { name: 'last_name', labelKey: 'profile.last_name', testID: 'profile-last-name' },
  { name: 'phone', labelKey: 'profile.phone', testID: 'profile-phone', keyboardType: 'phone-pad' },
]

export function EditProfileScreen({ navigation }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const dispatch = useAppDispatch()
  const user = useAppSelector(selectUser)
  const [fields, setFields] = useState<UserProfileBody>(() => ({
    first_name: textOr(user?.first_name),
    last_name: textOr(user?.last_name),
    phone: textOr(user?.phone),
  }))
  const form = usePictureForm({
    choose: chooseAvatar,
    removePicture: async () => {
      const profile = await removeUserAvatar()
      await setUserProfile(profile)
      dispatch(setUser(profile))
    },
    save: async (avatar) => {
      const profile = await patchUserProfile(fields, avatar)
      await setUserProfile(profile)
      dispatch(setUser(profile))
    },
    onSaved: () => navigation.goBack(),
  })

  const pictureUrl = form.pickedUri ?? getPhotoUrl(user?.avatar)
  const email = textOr(user?.email)

  return (
    <FormScreen
      title={t('profile.title')}
      submitLabel={t('profile.save')}
      isSubmitting={form.isSubmitting}
      onSubmit={form.handleSave}
      submitTestID="profile-save"
    >
      <PictureChooser
        pictureUrl={pictureUrl || null}
        initials={editInitials(fields.first_name, fields.last_name)}
        shape="circle"
        changeLabel={t('profile.change_photo')}
        removeLabel={user?.avatar ? t('profile.remove_photo') : null}
        error={form.fieldErrors.avatar}
        onChoose={form.handleChoose}
        onRemove={form.handleRemove}
        testIDs={PICTURE_TEST_IDS}
      />

      <TextFields
        fields={PROFILE_FIELDS}
        values={fields}
        errors={form.fieldErrors}
        onChange={(name, text) => setFields((current) => ({ ...current, [name]: text }))}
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
