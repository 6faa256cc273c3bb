// The drafting API module: the endpoint functions' answers, narrowed where they enter so the drafts
// slice, the receipt screen and its pickers hold only checked records.
import { readReceipt } from '@/history/readReceipt'
import type { Receipt } from '@/history/records'
import { apiErrorBody, hasStatus, UnreadableAnswerError } from '@/session/apiErrors'
import * as endpoints from '@/session/endpoints'
import type { PhotoFile } from '@/session/records'

import type { ItemModeText } from './itemsForSave'
import {
  readDraft,
  readDraftPage,
  readItemCategories,
  readItemMode,
  readItemNameSuggestions,
} from './readDraft'
import type { Draft, DraftChanges, ItemCategory, ItemNameSuggestion } from './records'

/** A list longer than this many pages is taken for a server that keeps pointing further. */
const DRAFT_PAGES_MAX = 100

/**
 * Every open draft, page after page (a bare list is the only page). An answer that is neither a list nor
 * a page record fails with `UnreadableAnswerError`: it never stands for "no drafts".
 */
export async function listDrafts(session?: string): Promise<Draft[]> {
  const drafts: Draft[] = []
  for (let page = 1; page <= DRAFT_PAGES_MAX; page += 1) {
    const read = readDraftPage(await endpoints.listDrafts(page, session))
    if (!read) throw new UnreadableAnswerError('the drafts')
    drafts.push(...read.drafts)
    if (!read.hasNext) return drafts
  }
  throw new UnreadableAnswerError('the drafts')
}

// A server that refuses fields it does not know turns the creation's reference down; the app then creates
// without it for the rest of the run (a lost answer's draft is then found by what it shows).
let isClientRefRefused = false

/** Whether a refusal names the reference: a 400 whose body has it as a field or mentions it. */
function refusesClientRef(error: unknown): boolean {
  if (!hasStatus(error, 400)) return false
  const body = apiErrorBody(error)
  return 'client_ref' in body || JSON.stringify(body).includes('client_ref')
}

/**
 * The new draft, made with the app's reference `clientRef` when given. A creation refused for that field
 * is sent once more without it. An answer that is no draft fails with `UnreadableAnswerError`: the server
 * may have made the draft all the same.
 */
export async function postDraft(storeId: number, clientRef?: string, session?: string): Promise<Draft> {
  const ref = isClientRefRefused ? undefined : clientRef
  let answer: unknown
  try {
    answer = await endpoints.postDraft(storeId, ref, session)
  } catch (error) {
    if (ref === undefined || !refusesClientRef(error)) throw error
    isClientRefRefused = true
    answer = await endpoints.postDraft(storeId, undefined, session)
  }
  const draft = readDraft(answer)
  if (!draft) throw new UnreadableAnswerError('the new draft')
  return draft
}

/** Forgets a refusal of the reference: for tests, which start each case with a server of their own. */
export function forgetClientRefRefusal(): void {
  isClientRefRefused = false
}

/**
 * The updated draft. An answer that is no draft (a portal's or a proxy's page answered in the server's
 * place) fails with `UnreadableAnswerError`: nothing says the server took the change, so it is kept and
 * sent again, which is safe since the change sets fields rather than adding to them.
 * `session`, when given, is the only session the change may be sent in.
 */
export async function patchDraft(id: number, changes: DraftChanges, session?: string): Promise<Draft> {
  const draft = readDraft(await endpoints.patchDraft(id, changes, session))
  if (!draft) throw new UnreadableAnswerError('the draft update')
  return draft
}

export async function destroyDraft(id: number): Promise<void> {
  await endpoints.destroyDraft(id)
}

/** The receipt made of the draft, or null when the answer is not a usable receipt: it was made all the same. */
export async function postDraftSubmit(id: number, otp: string, photo: PhotoFile): Promise<Receipt | null> {
  return readReceipt(await endpoints.postDraftSubmit(id, otp, photo))
}

export async function getItemMode(categoryId: number): Promise<ItemModeText> {
  return readItemMode(await endpoints.getItemMode(categoryId))
}

export async function searchItemNames(search: string): Promise<ItemNameSuggestion[]> {
  return readItemNameSuggestions(await endpoints.searchItemNames(search))
}

/** Without a product category the request carries no query at all. */
export async function listItemCategories(categoryId?: number | null): Promise<ItemCategory[]> {
  return readItemCategories(await endpoints.listItemCategories(categoryId))
}
