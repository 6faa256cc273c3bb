import type * as Native from './network'

// The browser's own view: navigator.onLine and its online/offline events. NetInfo's browser build would
// add a HEAD request to the page's host every minute and report "unreachable" wherever that host does
// not answer it with 200; requests that get no answer already tell the app it is offline.
function current(): Native.Connectivity {
  const isOnline = typeof navigator === 'undefined' ? true : navigator.onLine
  return { isConnected: isOnline, isInternetReachable: isOnline }
}

export const fetchConnectivity: typeof Native.fetchConnectivity = async () => current()

export const onConnectivityChange: typeof Native.onConnectivityChange = (listener) => {
  if (typeof window === 'undefined') return () => undefined
  const handleChange = () => listener(current())
  window.addEventListener('online', handleChange)
  window.addEventListener('offline', handleChange)
  return () => {
    window.removeEventListener('online', handleChange)
    window.removeEventListener('offline', handleChange)
  }
}
