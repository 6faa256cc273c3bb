import { useState } from 'react'
import { useTranslation } from 'react-i18next'

import type { MainScreenProps } from '@/core/navigationTypes'
import { Input } from '@/ui/Input'

import { changePassword } from './accountApi'
import { FormScreen } from './FormScreen'
import { checkPasswordChange } from './passwordChecks'
import { useFormSubmission } from './useFormSubmission'

type Props = MainScreenProps<'ChangePassword'>

export function ChangePasswordScreen({ navigation }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const [oldPassword, setOldPassword] = useState('')
  const [newPassword, setNewPassword] = useState('')
  const [confirmPassword, setConfirmPassword] = useState('')
  const sending = useFormSubmission(() => navigation.goBack())
  const { fieldErrors, setFieldErrors } = sending

  async function handleSubmit(): Promise<void> {
    const errors = checkPasswordChange({ oldPassword, newPassword, confirmPassword }, t)
    setFieldErrors(errors)
    if (Object.keys(errors).length > 0) return
    // A second change would be refused: the old password typed is no longer the account's.
    await sending.submit(() => changePassword(oldPassword, newPassword), t('profile.password_changed'))
  }

  return (
    <FormScreen
      title={t('profile.change_password')}
      submitLabel={t('profile.change_password')}
      isSubmitting={sending.isSubmitting}
      onSubmit={handleSubmit}
      submitTestID="password-submit"
    >
      <Input
        label={t('profile.current_password')}
        value={oldPassword}
        onChangeText={setOldPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        error={fieldErrors.old_password}
        testID="password-old"
      />
      <Input
        label={t('profile.new_password')}
        value={newPassword}
        onChangeText={setNewPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        error={fieldErrors.new_password}
        testID="password-new"
      />
      <Input
        label={t('profile.confirm_password')}
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        error={fieldErrors.confirm_password}
        testID="password-confirm"
      />
    </FormScreen>
  )
}
