import { Camera, type PermissionResponse } from 'expo-camera'
import { useCallback, useEffect, useState } from 'react'

// The permission side of the camera adapter, handed out by camera.tsx. The browser's twin
// (cameraPermission.web.ts) also tells a computer without any camera from one whose camera is refused.

/**
 * The system's answer for the camera: not yet known, granted, not granted, or no camera to ask for
 * (a browser on a computer without one).
 */
export type CameraPermission = 'unknown' | 'granted' | 'denied' | 'unavailable'

export type CameraPermissionState = {
  permission: CameraPermission
  /** Asks the system; the hook's `permission` follows the answer. */
  requestPermission: () => Promise<void>
}

// A failed read or request (no camera API outside a secure context, say) counts as not granted, so the
// screen offers the permission button.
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
