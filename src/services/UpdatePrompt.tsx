import { useTranslation } from 'react-i18next'
import { Modal, StyleSheet, Text, View } from 'react-native'

import { Button } from '@/ui/Button'
import { dialogBackdrop } from '@/ui/centredStyles'
import { palette } from '@/ui/palette'
import { CARD_SHADOW } from '@/ui/shadows'

import type { UpdateManifest } from './records'
import { DownloadProblem } from './DownloadProblem'
import { useDownload } from './useDownload'

type Props = { manifest: UpdateManifest; onDismiss: () => void }

/** Offers a recommended update; "Later" or the back action puts it away for the rest of the run. */
export function UpdatePrompt({ manifest, onDismiss }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const { handleDownload, problem } = useDownload(manifest.apkUrl)
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="dialog"
          aria-modal
          aria-labelledby="update-prompt-title"
          accessibilityViewIsModal
          testID="update-prompt"
        >
          <Text style={styles.title} nativeID="update-prompt-title" accessibilityRole="header">
            {t('update.recommended_title')}
          </Text>
          <Text style={styles.message}>
            {t('update.recommended_message', { latest: manifest.versionName })}
          </Text>
          <Button
            title={t('update.download')}
            icon="download-outline"
            onPress={handleDownload}
            testID="update-download"
          />
          <DownloadProblem problem={problem} />
          <Button title={t('update.later')} variant="ghost" onPress={onDismiss} testID="update-later" />
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  backdrop: dialogBackdrop('rgba(0, 0, 0, 0.5)'),
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 420,
    gap: 12,
    padding: 24,
    borderRadius: 20,
    backgroundColor: palette.card,
    ...CARD_SHADOW,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: palette.foreground, textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, color: palette.foreground, textAlign: 'center' },
})
