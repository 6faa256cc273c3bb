import { CameraView, useCameraPermissions } from 'expo-camera'
import { useCallback, useImperativeHandle, useRef, type ReactElement, type Ref } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

/** The system's answer for the camera: not yet known, granted, or not granted. */
export type CameraPermission = 'unknown' | 'granted' | 'denied'

export type CameraPermissionState = {
  permission: CameraPermission
  /** Asks the system; the hook's `permission` follows the answer. */
  requestPermission: () => Promise<void>
}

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

/** The camera permission, read when the hook is first used. */
export function useCameraPermission(): CameraPermissionState {
  const [response, request] = useCameraPermissions()
  const permission: CameraPermission = !response ? 'unknown' : response.granted ? 'granted' : 'denied'
  const requestPermission = useCallback(async () => {
    await request()
  }, [request])
  return { permission, requestPermission }
}

/** The back camera's live picture, detecting QR codes only. */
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
