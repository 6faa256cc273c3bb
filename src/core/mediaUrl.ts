import { API_BASE_HOST } from './config'

/** Root under which the server publishes uploaded files. */
export const MEDIA_URL = `${API_BASE_HOST}/media`

/** An absolute address for a server file path, or "" when there is none. */
export function getPhotoUrl(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  if (path.startsWith('http')) return path
  const rest = path.replace(/^\/?media\//, '')
  return `${MEDIA_URL}/${rest}`
}
