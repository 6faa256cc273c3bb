import { Camera, CameraView, type PermissionResponse } from 'expo-camera'
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react'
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

// A failed read or request counts as not granted, so the screen offers the permission button.
async function readPermission(ask: () => Promise<PermissionResponse>): Promise<CameraPermission> {
  try {
    return (await ask()).granted ? 'granted' : 'denied'
  } catch {
    return 'denied'
  }
}

/** The camera permission, read when the hook is first used. */
export function useCameraPermission(): CameraPermissionState {
  const [permission, setPermission] = useState<CameraPermission>('unknown')
  useEffect(() => {
    let isMounted = true
    readPermission(Camera.getCameraPermissionsAsync).then((answer) => {
      if (isMounted) setPermission(answer)
    })
    return () => {
      isMounted = false
    }
  }, [])
  const requestPermission = useCallback(async () => {
    setPermission(await readPermission(Camera.requestCameraPermissionsAsync))
  }, [])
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
