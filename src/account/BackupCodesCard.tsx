import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import { Button } from '@/ui/Button'
import { Card } from '@/ui/Card'
import { MONOSPACE_FONT } from '@/ui/fonts'
import { palette, WARNING_TEXT } from '@/ui/palette'

import { securityStyles } from './securityStyles'

/** Fresh backup codes, shown once, until the worker says they are kept. */
export function BackupCodesCard({
  codes,
  onDone,
}: {
  codes: string[]
  onDone: () => void
}): React.JSX.Element {
  const { t } = useTranslation()
  return (
    <Card style={[securityStyles.card, styles.warningCard]} testID="security-backup-codes">
      <Text style={styles.warningText}>{t('security.save_codes')}</Text>
      <View style={styles.codes}>
        {codes.map((code, index) => (
          <View key={`${index}-${code}`} style={styles.codeChip}>
            <Text style={styles.code} testID="security-backup-code">
              {code}
            </Text>
          </View>
        ))}
      </View>
      <Button
        title={t('security.done')}
        variant="outline"
        size="sm"
        onPress={onDone}
        style={styles.doneButton}
        testID="security-codes-done"
      />
    </Card>
  )
}

type LineProps = { remaining: number; onRegenerate: () => void; isBusy: boolean }

/** How many backup codes are left, with the button that replaces them all. */
export function BackupCodesLine({ remaining, onRegenerate, isBusy }: LineProps): React.JSX.Element {
  const { t } = useTranslation()
  return (
    <Card style={[securityStyles.card, styles.line]}>
      <Text style={securityStyles.bodyText} testID="security-backup-line">
        {`${t('security.backup_codes')} (${remaining})`}
      </Text>
      <Button
        title={t('security.regenerate')}
        variant="outline"
        size="sm"
        onPress={onRegenerate}
        disabled={isBusy}
        testID="security-regenerate"
      />
    </Card>
  )
}

const styles = StyleSheet.create({
  warningCard: { backgroundColor: palette.warningLight },
  warningText: { color: WARNING_TEXT, fontSize: 14 },
  codes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  codeChip: { backgroundColor: palette.card, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  code: { fontFamily: MONOSPACE_FONT, fontSize: 13, color: palette.foreground },
  doneButton: { alignSelf: 'flex-end', marginTop: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
})
