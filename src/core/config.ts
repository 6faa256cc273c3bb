// The server's scheme and host is the app's only setting; every server address derives from it.
const DEVELOPMENT_API_BASE_HOST = 'http://127.0.0.1:8000'

function normaliseHost(value: string | undefined): string {
  const host = (value ?? '').trim().replace(/\/+$/, '')
  return host || DEVELOPMENT_API_BASE_HOST
}

/** Scheme and host of the server, from EXPO_PUBLIC_API_BASE_URL (inlined at build time). */
export const API_BASE_HOST: string = normaliseHost(process.env.EXPO_PUBLIC_API_BASE_URL)
