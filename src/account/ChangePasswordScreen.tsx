import { useState } from 'react'
import { useTranslation } from 'react-i18next'

import type { MainScreenProps } from '@/core/navigationTypes'
import { Input } from '@/ui/Input'

import { changePassword } from './accountApi'
import { FormScreen } from './FormScreen'
import { checkPasswordChange, type PasswordFields } from './passwordChecks'
import { useFormSubmission } from './useFormSubmission'

type Props = MainScreenProps<'ChangePassword'>

/** The three fields, in order: what each holds, the server's name for its messages, its label, its test id. */
const PASSWORD_FIELDS: readonly (readonly [keyof PasswordFields, string, string, string])[] = [
  ['oldPassword', 'old_password', 'profile.current_password', 'password-old'],
  ['newPassword', 'new_password', 'profile.new_password', 'password-new'],
  ['confirmPassword', 'confirm_password', 'profile.confirm_password', 'password-confirm'],
]

export function ChangePasswordScreen({ navigation }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const [fields, setFields] = useState<PasswordFields>({
    oldPassword: '',
    newPassword: '',
    confirmPassword: '',
  })
  const sending = useFormSubmission(() => navigation.goBack())
  const { fieldErrors, setFieldErrors } = sending

  async function handleSubmit(): Promise<void> {
    const errors = checkPasswordChange(fields, t)
    setFieldErrors(errors)
    if (Object.keys(errors).length > 0) return
    // A second change would be refused: the old password typed is no longer the account's.
    await sending.submit(
      () => changePassword(fields.oldPassword, fields.newPassword),
      t('profile.password_changed'),
    )
  }

  return (
    <FormScreen
      title={t('profile.change_password')}
      submitLabel={t('profile.change_password')}
      isSubmitting={sending.isSubmitting}
      onSubmit={handleSubmit}
      submitTestID="password-submit"
    >
      {PASSWORD_FIELDS.map(([name, errorKey, labelKey, testID]) => (
        <Input
          key={name}
          label={t(labelKey)}
          value={fields[name]}
          onChangeText={(text) => setFields((current) => ({ ...current, [name]: text }))}
          secureTextEntry
          autoCapitalize="none"
          // Password managers fill the current one and offer to keep the new one.
          autoComplete={name === 'oldPassword' ? 'current-password' : 'new-password'}
          error={fieldErrors[errorKey]}
          testID={testID}
        />
      ))}
    </FormScreen>
  )
}
