/** Flat map from dotted setting key to its value, as the server publishes it. */
export type PublicSettings = Record<string, unknown>
