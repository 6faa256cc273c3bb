import { CameraView } from 'expo-camera'
import { useImperativeHandle, useRef, type ReactElement, type Ref } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

export { useCameraPermission } from './cameraPermission'
export type { CameraPermission, CameraPermissionState } from './cameraPermission'

/** What the owner of a `QRCamera` can ask of it. */
export type QRCameraHandle = {
  /** A still JPEG of the preview at the given quality (0 to 1); its local address, or null when none came. */
  takePicture: (quality: number) => Promise<string | null>
}

export type QRCameraProps = {
  ref?: Ref<QRCameraHandle>
  /** Called with the decoded text of every QR code the camera detects. */
  onCodeScanned: (text: string) => void
  style?: StyleProp<ViewStyle>
  testID?: string
}

export function QRCamera({ ref, onCodeScanned, style, testID }: QRCameraProps): ReactElement {
  const camera = useRef<CameraView>(null)
  useImperativeHandle(
    ref,
    () => ({
      async takePicture(quality) {
        const picture = await camera.current?.takePictureAsync({ quality, base64: false, exif: false })
        return picture?.uri || null
      },
    }),
    [],
  )
  return (
    <View style={[styles.box, style]} testID={testID}>
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={({ data }) => onCodeScanned(data)}
      />
    </View>
  )
}

const styles = StyleSheet.create({ box: { flex: 1 } })
