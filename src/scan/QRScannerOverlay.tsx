import { useEffect, useState, type Ref } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { QRCameraHandle } from '@/platform/camera'
import { Icon } from '@/ui/Icon'
import { palette } from '@/ui/palette'

import { CameraFrame } from './CameraFrame'

type Props = {
  cameraRef: Ref<QRCameraHandle>
  onCodeScanned: (text: string) => void
  isBusy: boolean
  onClose: () => void
  /** Leads to the typed code; left out, the scanner offers none (the camera then takes the photo only). */
  onTypeCode?: () => void
}

/** How long the scanner waits without a read before it tells the worker how to help it. */
export const SCAN_HINT_DELAY_MS = 6000

const VIEWFINDER_SIZE = 256
const CORNER_SIZE = 32
const CORNER_WIDTH = 4

/** The live camera with the viewfinder drawn over it; only the close button takes touches. */
export function QRScannerOverlay({ cameraRef, onCodeScanned, isBusy, onClose, onTypeCode }: Props) {
  const { t } = useTranslation()
  const [isHintShown, setHintShown] = useState(false)

  // Counted afresh after every attempt: a code that was read but refused is still a code in view.
  useEffect(() => {
    if (isBusy) return undefined
    const timer = setTimeout(() => setHintShown(true), SCAN_HINT_DELAY_MS)
    return () => clearTimeout(timer)
  }, [isBusy])

  return (
    <CameraFrame
      cameraRef={cameraRef}
      title={t('scan.title')}
      // A detection without text is no code at all: it must not cost a photo and an alert.
      onCodeScanned={(text) => {
        if (text) onCodeScanned(text)
      }}
      onClose={onClose}
      middle={
        <>
          <View style={styles.viewfinder}>
            <View style={[styles.corner, styles.topStart]} />
            <View style={[styles.corner, styles.topEnd]} />
            <View style={[styles.corner, styles.bottomStart]} />
            <View style={[styles.corner, styles.bottomEnd]} />
            <View style={styles.scanLine} />
          </View>
          <View style={styles.hint}>
            <Text style={styles.hintText}>{t('scan.point_at_qr')}</Text>
          </View>
          {isBusy ? (
            <View style={styles.busy} testID="scan-processing">
              <Text style={styles.busyText}>{t('scan.processing')}</Text>
            </View>
          ) : null}
        </>
      }
    >
      {isHintShown ? (
        <View style={styles.help} testID="scan-help" accessibilityLiveRegion="polite" role="status">
          <Text style={styles.helpTitle}>{t('scan.help_title')}</Text>
          {(['help_brightness', 'help_distance', 'help_lens'] as const).map((key) => (
            <View key={key} style={styles.helpLine}>
              <Text style={styles.helpBullet}>•</Text>
              <Text style={styles.helpText}>{t(`scan.${key}`)}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {onTypeCode ? (
        <Pressable
          onPress={onTypeCode}
          style={styles.typeButton}
          accessibilityRole="button"
          testID="scan-type-code"
        >
          <Icon name="keypad-outline" size={20} color="white" />
          <Text style={styles.typeButtonText}>{t('scan.type_code')}</Text>
        </Pressable>
      ) : null}
    </CameraFrame>
  )
}

const styles = StyleSheet.create({
  viewfinder: {
    width: VIEWFINDER_SIZE,
    height: VIEWFINDER_SIZE,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
    borderRadius: 16,
    justifyContent: 'center',
  },
  corner: { position: 'absolute', width: CORNER_SIZE, height: CORNER_SIZE, borderColor: palette.white },
  topStart: {
    top: -1,
    start: -1,
    borderTopWidth: CORNER_WIDTH,
    borderStartWidth: CORNER_WIDTH,
    borderTopStartRadius: 16,
  },
  topEnd: {
    top: -1,
    end: -1,
    borderTopWidth: CORNER_WIDTH,
    borderEndWidth: CORNER_WIDTH,
    borderTopEndRadius: 16,
  },
  bottomStart: {
    bottom: -1,
    start: -1,
    borderBottomWidth: CORNER_WIDTH,
    borderStartWidth: CORNER_WIDTH,
    borderBottomStartRadius: 16,
  },
  bottomEnd: {
    bottom: -1,
    end: -1,
    borderBottomWidth: CORNER_WIDTH,
    borderEndWidth: CORNER_WIDTH,
    borderBottomEndRadius: 16,
  },
  scanLine: { height: 2, marginHorizontal: 16, backgroundColor: palette.primary },
  hint: {
    marginTop: 32,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  hintText: { color: palette.white, fontSize: 14, textAlign: 'center' },
  busy: {
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: palette.primary,
  },
  busyText: { color: palette.primaryForeground, fontSize: 14, fontWeight: '600' },
  help: { padding: 16, borderRadius: 16, backgroundColor: 'rgba(0, 0, 0, 0.75)', gap: 6 },
  helpTitle: { color: palette.white, fontSize: 15, fontWeight: '700' },
  helpLine: { flexDirection: 'row', gap: 8 },
  helpBullet: { color: palette.white, fontSize: 14 },
  helpText: { flex: 1, color: palette.white, fontSize: 14 },
  typeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  typeButtonText: { color: palette.white, fontSize: 15, fontWeight: '600' },
})
