import { useTranslation } from 'react-i18next'
import { Modal, StyleSheet, Text, View } from 'react-native'

import { Button } from '@/ui/Button'
import { CENTRED_PAGE } from '@/ui/centredStyles'
import { palette } from '@/ui/palette'

import type { UpdateManifest } from './records'
import { getInstalledVersionCode } from './UpdateCheck'
import { DownloadProblem } from './DownloadProblem'
import { useDownload } from './useDownload'

type Props = { manifest: UpdateManifest }

/** Covers everything until the installed build is updated; the back action does not close it. */
export function UpdateRequiredScreen({ manifest }: Props): React.JSX.Element {
  const { t } = useTranslation()
  const { handleDownload, problem } = useDownload(manifest.apkUrl)
  return (
    <Modal visible animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <View
        style={styles.screen}
        role="alertdialog"
        aria-modal
        aria-labelledby="update-required-title"
        accessibilityViewIsModal
        testID="update-required"
      >
        <View style={styles.badge}>
          <Text style={styles.badgeText} importantForAccessibility="no" aria-hidden>
            !
          </Text>
        </View>
        <Text style={styles.title} nativeID="update-required-title" accessibilityRole="header">
          {t('update.required_title')}
        </Text>
        <Text style={styles.message}>
          {t('update.required_message', {
            current: String(getInstalledVersionCode()),
            latest: manifest.versionName,
          })}
        </Text>
        <Button
          title={t('update.download')}
          icon="download-outline"
          size="lg"
          style={styles.button}
          onPress={handleDownload}
          testID="update-download"
        />
        <DownloadProblem problem={problem} />
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  screen: { ...CENTRED_PAGE, gap: 16 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.destructiveLight,
  },
  badgeText: { fontSize: 40, fontWeight: 'bold', color: palette.destructive },
  title: { fontSize: 22, fontWeight: 'bold', color: palette.foreground, textAlign: 'center' },
  message: { fontSize: 16, lineHeight: 24, color: palette.foreground, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 8 },
})
