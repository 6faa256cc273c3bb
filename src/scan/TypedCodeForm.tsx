/*
 * Draws the form for a code entered by hand and keeps no state of its own: texts and problems come
 * in as props, and each edit goes out through onChange. ScanQRScreen holds the typed pair, so it
 * outlives this form when the worker moves on to the photo step and back. Continuing only asks the
 * screen to read the pair; it then either passes problems back down, shown under their fields, or
 * replaces the form with the camera.
 */
import { useTranslation } from 'react-i18next'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { Button } from '@/ui/Button'
import { Card } from '@/ui/Card'
import { useFloatingButtonRoom } from '@/ui/floatingButton'
import { Input } from '@/ui/Input'
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding'
import { palette } from '@/ui/palette'

import type { TypedCodeProblems, TypedCodeTexts } from './readTypedCode'

type Props = {
  texts: TypedCodeTexts
  /**
   * Filled by the screen on a failed continue and emptied on the next edit of either field, so an
   * error line does not stay beside changed text.
   */
  problems: TypedCodeProblems
  /**
   * Takes the whole pair, not one field: typing 12 into an empty form sends needyId '12' with otp
   * ''. Leaving out the spread of texts would lose the other field.
   */
  onChange: (texts: TypedCodeTexts) => void
  onContinue: () => void
  onScanInstead: () => void
}

/**
 * Indexed by field, then by kind of problem, so a new kind needs an entry under each field that
 * can report it. Both otp kinds share one message.
 */
const PROBLEM_KEYS = {
  needyId: { required: 'scan.typed_needy_required', not_whole_number: 'scan.typed_needy_invalid' },
  otp: { required: 'scan.typed_otp_required', not_whole_number: 'scan.typed_otp_required' },
} as const

/** The beneficiary's number and one-time code, typed as the beneficiary's app shows them. */
export function TypedCodeForm({ texts, problems, onChange, onContinue, onScanInstead }: Props) {
  const { t } = useTranslation()
  const floatingButtonRoom = useFloatingButtonRoom()
  // Null when the field has no problem; otherwise a missing needyId, for example, gives the text
  // of scan.typed_needy_required.
  const problemText = (field: keyof TypedCodeTexts) => {
    const problem = problems[field]
    return problem ? t(PROBLEM_KEYS[field][problem]) : null
  }
  return (
    <KeyboardAvoiding style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: floatingButtonRoom }]}
        keyboardShouldPersistTaps="handled"
        testID="scan-typed-form"
      >
        <Text style={styles.title} accessibilityRole="header">
          {t('scan.typed_title')}
        </Text>
        <Text style={styles.text}>{t('scan.typed_intro')}</Text>
        <Card style={styles.fields}>
          <Input
            label={t('scan.typed_needy_id')}
            value={texts.needyId}
            onChangeText={(needyId) => onChange({ ...texts, needyId })}
            error={problemText('needyId')}
            keyboardType="number-pad"
            autoCorrect={false}
            returnKeyType="next"
            testID="scan-typed-needy"
          />
          <Input
            label={t('scan.typed_otp')}
            value={texts.otp}
            onChangeText={(otp) => onChange({ ...texts, otp })}
            error={problemText('otp')}
            keyboardType="number-pad"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={onContinue}
            testID="scan-typed-otp"
          />
        </Card>
        <Text style={styles.note}>{t('scan.typed_photo_note')}</Text>
        <View style={styles.actions}>
          <Button
            title={t('scan.typed_continue')}
            icon="camera"
            size="lg"
            onPress={onContinue}
            testID="scan-typed-continue"
          />
          <Button
            title={t('scan.scan_instead')}
            variant="outline"
            icon="qr-code-outline"
            onPress={onScanInstead}
            testID="scan-typed-back"
          />
        </View>
      </ScrollView>
    </KeyboardAvoiding>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { padding: 20, gap: 4 },
  title: { color: palette.foreground, fontSize: 20, fontWeight: '700', marginBottom: 4 },
  text: { color: palette.mutedForeground, fontSize: 14, marginBottom: 12 },
  // On the card's white, the fields' error lines keep their contrast.
  fields: { marginBottom: 12 },
  note: { color: palette.mutedForeground, fontSize: 13, marginBottom: 12 },
  actions: { gap: 12 },
})
