import { useCallback, useEffect, useState } from 'react'

import type * as Native from './cameraPermission'

export type { CameraPermission, CameraPermissionState } from './cameraPermission'

// What browsers answer when there is no camera at all, or none that can give a picture as asked.
const NO_CAMERA_ERRORS = new Set(['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError'])

function mediaDevices(): MediaDevices | null {
  return typeof navigator === 'undefined' ? null : (navigator.mediaDevices ?? null)
}

async function hasCamera(devices: MediaDevices): Promise<boolean> {
  // Without a way to tell, the permission request finds out.
  if (typeof devices.enumerateDevices !== 'function') return true
  try {
    // Before the permission the list names no device, but it still holds an entry of each kind there is.
    return (await devices.enumerateDevices()).some((device) => device.kind === 'videoinput')
  } catch {
    return true
  }
}

async function readPermission(): Promise<Native.CameraPermission> {
  const devices = mediaDevices()
  // A browser without the camera interface (or a page outside a secure context) has no camera to offer.
  if (!devices || typeof devices.getUserMedia !== 'function') return 'unavailable'
  if (!(await hasCamera(devices))) return 'unavailable'
  try {
    const { state } = await navigator.permissions.query({ name: 'camera' as PermissionName })
    return state === 'granted' ? 'granted' : 'denied'
  } catch {
    // Browsers that cannot be asked about the camera (Firefox): the permission button asks.
    return 'denied'
  }
}

async function requestPermission(): Promise<Native.CameraPermission> {
  const devices = mediaDevices()
  if (!devices || typeof devices.getUserMedia !== 'function') return 'unavailable'
  try {
    const stream = await devices.getUserMedia({ video: true })
    // Only the answer was wanted: the scanner opens its own stream.
    stream.getTracks().forEach((track) => track.stop())
    return 'granted'
  } catch (failure) {
    const name = typeof failure === 'object' && failure !== null ? (failure as { name?: unknown }).name : null
    return typeof name === 'string' && NO_CAMERA_ERRORS.has(name) ? 'unavailable' : 'denied'
  }
}

export const useCameraPermission: typeof Native.useCameraPermission = () => {
  const [permission, setPermission] = useState<Native.CameraPermission>('unknown')
  useEffect(() => {
    let isMounted = true
    void readPermission().then((answer) => {
      if (isMounted) setPermission(answer)
    })
    return () => {
      isMounted = false
    }
  }, [])
  const request = useCallback(async () => {
    setPermission(await requestPermission())
  }, [])
  return { permission, requestPermission: request }
}
