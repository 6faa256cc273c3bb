/*
 * Shows the camera with a button to take the photo and one to return to the typed code. It takes
 * no picture itself: ScanQRScreen passes in the ref, calls takePicture through it when onTakePhoto
 * fires, and swaps this view for the confirmation once a photo is there. If no photo comes back,
 * the view stays up and the worker can press again.
 */
import type { Ref } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import type { QRCameraHandle } from '@/platform/camera'
import { Button } from '@/ui/Button'
import { palette } from '@/ui/palette'

import { CameraFrame } from './CameraFrame'

type Props = {
  cameraRef: Ref<QRCameraHandle>
  /**
   * True while the screen's single-flight attempt runs; the photo button then shows its spinner
   * and the processing title.
   */
  isBusy: boolean
  onTakePhoto: () => void
  /** Back to the typed code, as typed. */
  onBack: () => void
  /**
   * Leaves the scanner altogether, while onBack only changes the screen's step.
   */
  onClose: () => void
}

/** The camera for the verification photo alone, after a typed code: it reads no code. */
export function VerificationPhotoView({ cameraRef, isBusy, onTakePhoto, onBack, onClose }: Props) {
  const { t } = useTranslation()
  return (
    <CameraFrame
      cameraRef={cameraRef}
      title={t('scan.photo_title')}
      isTitleHeader
      onClose={onClose}
      testID="scan-photo-step"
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
    </CameraFrame>
  )
}

const styles = StyleSheet.create({
  hint: { padding: 12, borderRadius: 12, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  hintText: { color: palette.white, fontSize: 14, textAlign: 'center' },
  back: { backgroundColor: 'rgba(0, 0, 0, 0.6)', borderColor: 'rgba(255, 255, 255, 0.6)' },
  backText: { color: palette.white },
})
