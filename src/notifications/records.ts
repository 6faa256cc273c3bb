/** A push notice received while the app runs, newest first in the `ui` section. */
export type RecentNotice = {
  id: string
  title: string
  body: string
  data: Record<string, unknown>
  receivedAt: number
}
