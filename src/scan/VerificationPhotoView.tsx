import { useState, type Ref } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { QRCamera, type QRCameraHandle } from '@/platform/camera'
import { Button } from '@/ui/Button'
import { usePinnedBar } from '@/ui/floatingButton'
import { palette } from '@/ui/palette'

import { ScanCloseButton } from './ScanCloseButton'
import { TorchSwitch } from './TorchSwitch'

type Props = {
  cameraRef: Ref<QRCameraHandle>
  isBusy: boolean
  onTakePhoto: () => void
  /** Back to the typed code, as typed. */
  onBack: () => void
  onClose: () => void
}

/** The camera for the verification photo alone, after a typed code: it reads no code. */
export function VerificationPhotoView({ cameraRef, isBusy, onTakePhoto, onBack, onClose }: Props) {
  const { t } = useTranslation()
  const insets = useSafeAreaInsets()
  // The drafts button stands above the controls at the bottom, not over them.
  const { ref: bottomRef, onLayout: handleBottomLayout } = usePinnedBar()
  const [hasTorch, setHasTorch] = useState(false)
  const [isTorchOn, setTorchOn] = useState(false)
  return (
    <View style={styles.screen} testID="scan-photo-step">
      <QRCamera
        ref={cameraRef}
        isTorchOn={hasTorch && isTorchOn}
        onTorchKnown={setHasTorch}
        style={StyleSheet.absoluteFill}
        testID="scan-camera"
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={[styles.topBar, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
          <ScanCloseButton onClose={onClose} color="white" />
          <Text style={styles.title} pointerEvents="none" accessibilityRole="header">
            {t('scan.photo_title')}
          </Text>
          <TorchSwitch hasTorch={hasTorch} isOn={isTorchOn} onToggle={() => setTorchOn((isOn) => !isOn)} />
        </View>
        <View style={styles.grow} pointerEvents="none" />
        <View
          ref={bottomRef}
          onLayout={handleBottomLayout}
          style={[styles.bottom, { paddingBottom: insets.bottom + 24 }]}
          pointerEvents="box-none"
        >
          <View style={styles.hint}>
            <Text style={styles.hintText}>{t('scan.photo_hint')}</Text>
          </View>
          <Button
            title={isBusy ? t('scan.processing') : t('scan.take_photo')}
            icon="camera"
            size="lg"
            loading={isBusy}
            onPress={onTakePhoto}
            testID="scan-take-photo"
          />
          <Button
            title={t('scan.typed_change')}
            variant="outline"
            onPress={onBack}
            style={styles.back}
            textStyle={styles.backText}
            testID="scan-photo-back"
          />
        </View>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.foreground },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, textAlign: 'center', color: palette.white, fontSize: 18, fontWeight: '700' },
  grow: { flex: 1 },
  bottom: { paddingHorizontal: 20, gap: 12 },
  hint: { padding: 12, borderRadius: 12, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  hintText: { color: palette.white, fontSize: 14, textAlign: 'center' },
  back: { backgroundColor: 'rgba(0, 0, 0, 0.6)', borderColor: 'rgba(255, 255, 255, 0.6)' },
  backText: { color: palette.white },
})
