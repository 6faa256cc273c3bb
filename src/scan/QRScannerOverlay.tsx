import type { Ref } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { QRCamera, type QRCameraHandle } from '@/platform/camera'
import { palette } from '@/ui/palette'

import { ScanCloseButton } from './ScanCloseButton'

type Props = {
  cameraRef: Ref<QRCameraHandle>
  onCodeScanned: (text: string) => void
  isBusy: boolean
  onClose: () => void
}

const VIEWFINDER_SIZE = 256
const CORNER_SIZE = 32
const CORNER_WIDTH = 4

/** The live camera with the viewfinder drawn over it; only the close button takes touches. */
export function QRScannerOverlay({ cameraRef, onCodeScanned, isBusy, onClose }: Props) {
  const { t } = useTranslation()
  const insets = useSafeAreaInsets()
  return (
    <View style={styles.screen}>
      <QRCamera
        ref={cameraRef}
        // A detection without text is no code at all: it must not cost a photo and an alert.
        onCodeScanned={(text) => {
          if (text) onCodeScanned(text)
        }}
        style={StyleSheet.absoluteFill}
        testID="scan-camera"
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={[styles.topBar, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
          <ScanCloseButton onClose={onClose} color="white" />
          <Text style={styles.title} pointerEvents="none">
            {t('scan.title')}
          </Text>
          <View style={styles.titleBalance} pointerEvents="none" />
        </View>
        <View style={styles.middle} pointerEvents="none">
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
        </View>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.foreground },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  /** As wide as the close control, so the title stands in the middle. */
  titleBalance: { width: 44, height: 44 },
  title: { flex: 1, textAlign: 'center', color: palette.white, fontSize: 18, fontWeight: '700' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 64 },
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
})
