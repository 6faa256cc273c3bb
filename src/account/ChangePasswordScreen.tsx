import { useState } from 'react'
import { useTranslation } from 'react-i18next'
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native'

import type { MainScreenProps } from '@/app/navigationTypes'
import { showAlert } from '@/platform/alert'
import { apiErrorBody, extractFieldErrors, translateApiError } from '@/session/apiErrors'
import { changePassword } from '@/session/endpoints'
import { Button } from '@/ui/Button'
import { Card } from '@/ui/Card'
import { Input } from '@/ui/Input'
import { palette } from '@/ui/palette'
import { ScreenHeader } from '@/ui/ScreenHeader'

import { fieldAlign } from './fieldStyles'
import { checkPasswordChange } from './passwordChecks'

type Props = MainScreenProps<'ChangePassword'>

export function ChangePasswordScreen({ navigation }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const [oldPassword, setOldPassword] = useState('')
  const [newPassword, setNewPassword] = useState('')
  const [confirmPassword, setConfirmPassword] = useState('')
  const [isSending, setSending] = useState(false)
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({})

  async function handleSubmit(): Promise<void> {
    const errors = checkPasswordChange({ oldPassword, newPassword, confirmPassword }, t)
    setFieldErrors(errors)
    if (Object.keys(errors).length > 0) return
    setSending(true)
    try {
      await changePassword(oldPassword, newPassword)
      showAlert(t('common.success'), t('profile.password_changed'), [
        { text: t('common.ok'), onPress: () => navigation.goBack() },
      ])
    } catch (failure) {
      const serverErrors = extractFieldErrors(apiErrorBody(failure))
      if (Object.keys(serverErrors).length > 0) setFieldErrors(serverErrors)
      else showAlert(t('common.error'), translateApiError(failure, t, t('common.error')))
    } finally {
      setSending(false)
    }
  }

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScreenHeader title={t('profile.change_password')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.form}>
          <Input
            label={t('profile.current_password')}
            value={oldPassword}
            onChangeText={setOldPassword}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="current-password"
            error={fieldErrors.old_password}
            inputStyle={fieldAlign()}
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
            inputStyle={fieldAlign()}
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
            inputStyle={fieldAlign()}
            testID="password-confirm"
          />
          <Button
            title={t('profile.change_password')}
            variant="hero"
            size="lg"
            onPress={handleSubmit}
            loading={isSending}
            disabled={isSending}
            testID="password-submit"
          />
        </Card>
      </ScrollView>
    </KeyboardAvoidingView>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  // On the white card the destructive red of small texts keeps 4.5:1, which the page background does not.
  form: { padding: 16 },
})
