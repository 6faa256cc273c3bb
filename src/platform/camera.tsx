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
  /** Called with the decoded text of every QR code the camera detects; without it the camera only shows. */
  onCodeScanned?: (text: string) => void
  /** Whether the camera's own torch is lit (where it has one). */
  isTorchOn?: boolean
  /** Told, once the camera has started, whether it has a torch that `isTorchOn` can light. */
  onTorchKnown?: (hasTorch: boolean) => void
  style?: StyleProp<ViewStyle>
  testID?: string
}

export function QRCamera({
  ref,
  onCodeScanned,
  isTorchOn = false,
  onTorchKnown,
  style,
  testID,
}: QRCameraProps): ReactElement {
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
        onBarcodeScanned={onCodeScanned ? ({ data }) => onCodeScanned(data) : undefined}
        enableTorch={isTorchOn}
        // The native camera does not say whether the back camera has a torch: the phone's back camera is
        // taken to have one, and the camera leaves it dark where there is none.
        onCameraReady={() => onTorchKnown?.(true)}
      />
    </View>
  )
}

const styles = StyleSheet.create({ box: { flex: 1 } })
