// Shared narrowing of what the server (or storage, or a QR code) hands us: records are checked where they
// enter, so views can trust their props. Unusable entries are dropped, texts that are not text read empty.

export type UnknownRecord = Record<string, unknown>

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value when it is a text, else `fallback` (empty by default). */
export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback
}

/** The value when it is a non-empty text, else null. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

/** The value when it is a finite number, else `fallback`. */
export function numberOr<T>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

/** The entries of a list that `read` turns into something usable; anything but a list gives none. */
export function listOf<T>(value: unknown, read: (entry: unknown) => T | null | undefined): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const entry of value) {
    const item = read(entry)
    if (item !== null && item !== undefined) out.push(item)
  }
  return out
}

/** The items of a list answer, which comes bare or inside a page record; anything else gives none. */
export function pageResults(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer
  if (isRecord(answer) && Array.isArray(answer.results)) return answer.results
  return []
}

/** A page of a paged list as its API module hands it on: a bare list is the one and only page. */
export type NarrowedPage<T> = T[] | { results: T[]; next: string | null }

/**
 * A paged list answer with its entries narrowed by `read`: a bare list stays the only page; a record
 * keeps its `results` and a `next` that is null on the last page. Anything else is an empty last page.
 */
export function pagedList<T>(
  answer: unknown,
  read: (entry: unknown) => T | null | undefined,
): NarrowedPage<T> {
  if (Array.isArray(answer)) return listOf(answer, read)
  if (!isRecord(answer)) return []
  const next = answer.next === undefined || answer.next === null ? null : String(answer.next)
  return { results: listOf(answer.results, read), next }
}

/** A record id as the server may send it: a number, or the same number as text. */
export function readRecordId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const id = Number(value.trim())
    return id > 0 ? id : null
  }
  return null
}
