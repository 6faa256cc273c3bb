import { CameraView } from 'expo-camera'
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import type * as Native from './camera'
import { useCameraPermission as useBrowserCameraPermission } from './cameraPermission.web'

export type { CameraPermission, CameraPermissionState, QRCameraHandle, QRCameraProps } from './camera'

// Where the app serves the QR decoder's WebAssembly file (copied into public/ by scripts/copy-wasm.mjs,
// under the decoder's version so a stale cached copy is never paired with newer glue code).
function decoderAddress(version: string, file: string): string {
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '')
  return `${base}/zxing/${version}/${file}`
}

let decoderSetUp: Promise<void> | null = null

/**
 * Browsers without a built-in BarcodeDetector (Chromium on Linux, Firefox) decode through the
 * barcode-detector package, which by default fetches its decoder from a public CDN: offline, or behind
 * a strict network, every detection would fail without a word. Point it at our own copy first.
 */
function setUpDecoder(): Promise<void> {
  decoderSetUp ??= (async () => {
    // Asked before the import below, which installs the package's detector where the browser has none.
    const hasBuiltInDetector =
      typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector === 'function'
    // The very entry expo-camera imports: both then share one decoder module in one lazily loaded chunk.
    // Two entries would put the glue they share into a chunk that the bundler loads at start-up.
    const zxing = await import('barcode-detector')
    const overrides = {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? decoderAddress(zxing.ZXING_WASM_VERSION, path) : prefix + path,
    }
    if (hasBuiltInDetector) {
      zxing.prepareZXingModule({ overrides })
      return
    }
    try {
      // Compiled now, so the first code in view decodes at once.
      await zxing.prepareZXingModule({ overrides, fireImmediately: true })
    } catch {
      // A failed load would stay cached and fail every frame: forget it and let the next frame retry.
      zxing.purgeZXingModule()
      zxing.prepareZXingModule({ overrides })
    }
  })()
  return decoderSetUp
}

export const useCameraPermission: typeof Native.useCameraPermission = useBrowserCameraPermission

const PREVIEW_ID = 'qr-camera-preview'
const UNMIRROR_STYLE_ID = 'qr-camera-unmirrored'

/**
 * expo-camera flips the preview like a selfie whenever the browser does not say the camera faces away,
 * which desktop browsers and many webcams never do. The worker aims at another phone's screen, so the
 * preview is shown as the camera sees it; the photo itself is never flipped.
 */
function showPreviewUnmirrored(): void {
  if (typeof document === 'undefined' || document.getElementById(UNMIRROR_STYLE_ID)) return
  const style = document.createElement('style')
  style.id = UNMIRROR_STYLE_ID
  style.textContent = `#${PREVIEW_ID} video { transform: none !important; }`
  document.head.appendChild(style)
}

/** Whether the preview's video track offers a torch (Chrome on Android phones does). */
function previewHasTorch(): boolean {
  const video = document.getElementById(PREVIEW_ID)?.querySelector('video')
  const stream = video?.srcObject
  if (!(stream instanceof MediaStream)) return false
  const track = stream.getVideoTracks()[0]
  if (!track || typeof track.getCapabilities !== 'function') return false
  return Boolean((track.getCapabilities() as { torch?: unknown }).torch)
}

export const QRCamera: typeof Native.QRCamera = ({
  ref,
  onCodeScanned,
  isTorchOn = false,
  onTorchKnown,
  style,
  testID,
}) => {
  const camera = useRef<CameraView>(null)
  const [isDecoderReady, setDecoderReady] = useState(false)
  // The web scanner keeps the handler it was started with, so it is given one that calls the latest.
  const latestHandler = useRef(onCodeScanned)
  useLayoutEffect(() => {
    latestHandler.current = onCodeScanned
  }, [onCodeScanned])
  const handleScanned = useCallback(({ data }: { data: string }) => latestHandler.current?.(data), [])
  const latestTorchKnown = useRef(onTorchKnown)
  useLayoutEffect(() => {
    latestTorchKnown.current = onTorchKnown
  }, [onTorchKnown])
  const handleCameraReady = useCallback(() => {
    let hasTorch = false
    try {
      hasTorch = previewHasTorch()
    } catch {
      // A browser that cannot tell has no torch to offer.
    }
    latestTorchKnown.current?.(hasTorch)
  }, [])

  useEffect(() => {
    showPreviewUnmirrored()
    let isMounted = true
    setUpDecoder()
      .catch(() => {
        // Without our copy the package falls back to its default source; scanning may still work.
      })
      .finally(() => {
        if (isMounted) setDecoderReady(true)
      })
    return () => {
      isMounted = false
    }
  }, [])

  useImperativeHandle(
    ref,
    () => ({
      async takePicture(quality) {
        // Browsers default to PNG; the server expects a JPEG. The address is a data: URL.
        const picture = await camera.current?.takePictureAsync({ quality, imageType: 'jpg', base64: false })
        return picture?.uri || null
      },
    }),
    [],
  )

  return (
    <View style={[styles.box, style]} testID={testID} nativeID={PREVIEW_ID}>
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        // The back camera where there is one; the browser falls back to any other.
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        // Scanning starts only once the decoder knows where its file is.
        onBarcodeScanned={isDecoderReady && onCodeScanned ? handleScanned : undefined}
        // expo-camera lights the track's torch through its constraints where the track offers one.
        enableTorch={isTorchOn}
        onCameraReady={handleCameraReady}
      />
    </View>
  )
}

const styles = StyleSheet.create({ box: { flex: 1 } })
