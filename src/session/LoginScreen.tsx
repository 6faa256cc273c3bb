/*
 * Draws the two-step sign-in form and turns its fields into sign-in requests. A button or the
 * keyboard's submit key calls the handler of the current step, which rejects empty fields and
 * passes the rest to runSignIn, the one place that calls signIn. The outcome decides what is drawn
 * next: a needed code opens the second step and a refusal sets the message, while any other
 * outcome changes nothing here, since signIn is handed the dispatch to work with. Both steps live
 * in one component, so the typed values and the message survive moving between them.
 */
import type { TFunction } from 'i18next'
import { useRef, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInputInstance } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { useAppDispatch } from '@/core/state'
import { useSingleFlight } from '@/core/useSingleFlight'
import { i18n, toggleLanguageForThisRun } from '@/i18n/i18n'
import { Button } from '@/ui/Button'
import { Icon } from '@/ui/Icon'
import { Input } from '@/ui/Input'
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding'
import { Logo } from '@/ui/Logo'
import { palette } from '@/ui/palette'

import { prepareSignIn, signIn, type SignInCredentials, type SecondStep } from './signIn'

/**
 * The callback is optional; without it the screen works the same and just gives no notice of
 * typing.
 */
type Props = {
  /** Called as the credentials are typed: the composition root starts loading the signed-in tree's code. */
  onTyping?: () => void
}

export function LoginScreen({ onTyping }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const dispatch = useAppDispatch()
  const [username, setUsername] = useState('')
  // Username and password stay in state during the second step because the request with the code
  // sends them again.
  const [password, setPassword] = useState('')
  // Turned on only by a codeNeeded outcome and off only by the back link, which leaves the other
  // fields as they are.
  const [isSecondStep, setSecondStep] = useState(false)
  const [code, setCode] = useState('')
  const [isRememberDevice, setRememberDevice] = useState(false)
  // Both steps share one flight: one sign-in request at a time, from the button or the keyboard.
  const signingIn = useSingleFlight()
  const isBusy = signingIn.isBusy
  // Told in the language the screen speaks when drawn, so the quick switch translates a shown message too.
  const [error, setError] = useState<((translate: TFunction) => string) | null>(null)
  // Lets the username field's "next" key move the focus on to the password.
  const passwordField = useRef<TextInputInstance>(null)

  /** Runs one sign-in request at a time, with the busy state shown; the keyboard's submit key comes here too. */
  function runSignIn(credentials: SignInCredentials, secondStep: SecondStep | null): Promise<void> {
    return signingIn.run(async () => {
      // Clears the previous message first, so an old refusal is not shown beside the busy button.
      setError(null)
      const outcome = await signIn(credentials, secondStep, dispatch, t)
      // React calls a function passed to a state setter as an updater. The extra arrow makes
      // outcome.retell itself the stored value, to be called with the current translator at each
      // draw.
      if (outcome.kind === 'codeNeeded') setSecondStep(true)
      else if (outcome.kind === 'refused') setError(() => outcome.retell)
    })
  }

  async function handleLogin(): Promise<void> {
    // A keyboard submit while the sign-in shows as under way leaves even the message alone.
    if (isBusy) return
    // Only empty strings are stopped here. A password of three spaces is truthy and goes to the
    // server exactly as typed.
    if (!username || !password) {
      // Passed bare, tellRequiredFields would be run by React as an updater, with the previous
      // error in place of its translator.
      setError(() => tellRequiredFields)
      return
    }
    // Null marks a sign-in with the password alone; the second step passes an object instead.
    await runSignIn({ username, password }, null)
  }

  async function handleOtpSubmit(): Promise<void> {
    // The code field's submit key does not go through the button, so the button's disabled state
    // cannot hold it back.
    if (isBusy) return
    // Reached from the keyboard only: the button of this step is disabled while the code is empty.
    if (!code) {
      setError(() => tellRequiredFields)
      return
    }
    // The code is not sent on its own: the full credentials go again with it, together with the
    // choice to remember the device.
    await runSignIn({ username, password }, { code, isRememberDevice })
  }

  // Runs at each change of the text, not just the first, so prepareSignIn and onTyping have to
  // tolerate being called over and over. With "worker" typed letter by letter, both run six times.
  function handleUsernameChange(text: string): void {
    setUsername(text)
    prepareSignIn()
    onTyping?.()
  }

  // Prepares as the username field does, so a password filled in first or on its own starts the
  // loading too.
  function handlePasswordChange(text: string): void {
    setPassword(text)
    prepareSignIn()
    onTyping?.()
  }

  /** Switches the catalogue for this run only: nothing stored, direction unchanged. */
  function toggleLanguage(): void {
    toggleLanguageForThisRun()
  }

  // Read afresh at each draw; useTranslation redraws the screen when the language changes, which
  // keeps this value current. The pill names the language a press leads to, so it reads "English"
  // while Arabic is shown.
  const isArabic = i18n.language === 'ar'
  // The layout's direction, not the language: the quick switch leaves the direction of this run as it is.
  const buttonTitle = isBusy ? t('auth.logging_in') : t('auth.login')

  // The two steps are exclusive branches, so changing step unmounts the fields; their text
  // survives because it is held in the state above. With keyboardShouldPersistTaps set to
  // "handled", a tap on a button works while the keyboard is open instead of being spent on
  // closing it. The password button stays enabled with empty fields, so that pressing it can show
  // the required-fields message.
  return (
    <SafeAreaView style={styles.screen} role="main">
      <KeyboardAvoiding style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.topBar}>
            <Pressable
              onPress={toggleLanguage}
              style={styles.languagePill}
              accessibilityRole="button"
              accessibilityLabel={isArabic ? 'English' : 'العربية'}
              testID="login-language"
            >
              <Text style={styles.languageText}>{isArabic ? 'English' : 'العربية'}</Text>
            </Pressable>
          </View>
          <View style={styles.heading}>
            <Logo size={88} />
            <Text style={styles.title} accessibilityRole="header">
              {t('auth.login_title')}
            </Text>
            <Text style={styles.subtitle}>
              {isSecondStep ? t('auth.otp_step_title') : t('auth.login_subtitle')}
            </Text>
          </View>

          {isSecondStep ? (
            <View>
              <Input
                icon="shield-checkmark-outline"
                placeholder={t('auth.otp_code')}
                accessibilityLabel={t('auth.otp_code')}
                value={code}
                onChangeText={setCode}
                keyboardType="number-pad"
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                onSubmitEditing={handleOtpSubmit}
                testID="login-otp"
              />
              <Pressable
                onPress={() => setRememberDevice((value) => !value)}
                style={styles.rememberRow}
                accessibilityRole="checkbox"
                // The aria form reaches the browser too; accessibilityState does not.
                aria-checked={isRememberDevice}
                accessibilityLabel={t('auth.otp_remember_device')}
                testID="login-remember"
              >
                <View style={[styles.checkBox, isRememberDevice && styles.checkBoxOn]}>
                  {isRememberDevice && <Icon name="checkmark" size={16} color={palette.primaryForeground} />}
                </View>
                <Text style={styles.rememberText}>{t('auth.otp_remember_device')}</Text>
              </Pressable>
              {error ? <ErrorBox text={error(t)} /> : null}
              <Button
                title={buttonTitle}
                variant="hero"
                size="lg"
                onPress={handleOtpSubmit}
                disabled={isBusy || !code}
                testID="login-otp-submit"
              />
              <Pressable
                onPress={() => setSecondStep(false)}
                style={styles.backLink}
                accessibilityRole="link"
                testID="login-back"
              >
                <Text style={styles.backText}>{t('auth.otp_back')}</Text>
              </Pressable>
            </View>
          ) : (
            <View>
              <Input
                icon="person-outline"
                placeholder={t('auth.username')}
                accessibilityLabel={t('auth.username')}
                value={username}
                onChangeText={handleUsernameChange}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="username"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordField.current?.focus()}
                testID="login-username"
              />
              <Input
                ref={passwordField}
                icon="lock-closed-outline"
                placeholder={t('auth.password')}
                accessibilityLabel={t('auth.password')}
                value={password}
                onChangeText={handlePasswordChange}
                secureTextEntry
                autoCapitalize="none"
                autoComplete="current-password"
                onSubmitEditing={handleLogin}
                testID="login-password"
              />
              {error ? <ErrorBox text={error(t)} /> : null}
              <Button
                title={buttonTitle}
                variant="hero"
                size="lg"
                icon={isBusy ? undefined : 'arrow-forward-outline'}
                iconPosition="right"
                onPress={handleLogin}
                disabled={isBusy}
                testID="login-submit"
              />
              <Text style={styles.help}>{t('auth.help_contact')}</Text>
            </View>
          )}
        </ScrollView>
      </KeyboardAvoiding>
    </SafeAreaView>
  )
}

/**
 * Stored in the error state as a function, not as finished text. Each draw calls it with the
 * translator of that moment, so a message first told in English is told in Arabic after the
 * switch.
 */
function tellRequiredFields(t: TFunction): string {
  return t('auth.required_fields')
}

/**
 * Receives text that is already translated. Only one step is mounted at a time, so the test ID
 * both steps share never matches two boxes.
 */
function ErrorBox({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={styles.errorBox} accessibilityRole="alert" testID="login-error">
      <Icon name="alert-circle-outline" size={18} color={palette.destructive} />
      <Text style={styles.errorText}>{text}</Text>
    </View>
  )
}

/**
 * The scroll content uses flexGrow rather than a fixed flex: short content fills the screen and is
 * centred, while longer content can grow past it and scroll. In the error box and the remember
 * row, flex: 1 on the text makes long translations wrap beside the icon or check box instead of
 * pushing past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 24, justifyContent: 'center' },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 12 },
  languagePill: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: palette.primaryLight,
  },
  languageText: { color: palette.primaryText, fontWeight: '600' },
  heading: { alignItems: 'center', marginBottom: 28, gap: 8 },
  title: { fontSize: 24, fontWeight: 'bold', color: palette.foreground, textAlign: 'center' },
  subtitle: { fontSize: 15, color: palette.mutedForeground, textAlign: 'center' },
  rememberRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16 },
  checkBox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: palette.primary, borderColor: palette.primary },
  rememberText: { flex: 1, color: palette.foreground },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    marginBottom: 16,
    borderRadius: 12,
    backgroundColor: palette.destructiveLight,
  },
  errorText: { flex: 1, color: palette.destructiveText },
  backLink: { alignItems: 'center', paddingVertical: 16 },
  backText: { color: palette.primary, fontWeight: '600' },
  help: { marginTop: 20, textAlign: 'center', color: palette.mutedForeground },
})
