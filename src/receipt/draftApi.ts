// The drafting API module: the endpoint functions' answers, narrowed where they enter so the drafts
// slice, the receipt screen and its pickers hold only checked records.
import { readReceipt } from '@/history/readReceipt'
import type { Receipt } from '@/history/records'
import * as endpoints from '@/session/endpoints'
import type { PhotoFile } from '@/session/records'

import type { ItemModeText } from './itemsForSave'
import { readDraft, readDrafts, readItemCategories, readItemMode, readItemNameSuggestions } from './readDraft'
import type { Draft, DraftChanges, ItemCategory, ItemNameSuggestion } from './records'

/** The open drafts; an answer that is neither a list nor a page record counts as none. */
export async function listDrafts(session?: string): Promise<Draft[]> {
  return readDrafts(await endpoints.listDrafts(session))
}

/** The new draft; an answer that is no draft fails like a refused request. */
export async function postDraft(storeId: number, clientRef?: string, session?: string): Promise<Draft> {
  const draft = readDraft(await endpoints.postDraft(storeId, clientRef, session))
  if (!draft) throw new Error('Invalid draft answer')
  return draft
}

/**
 * The updated draft, or null when the answer is no draft: the change was taken all the same.
 * `session`, when given, is the only session the change may be sent in.
 */
export async function patchDraft(id: number, changes: DraftChanges, session?: string): Promise<Draft | null> {
  return readDraft(await endpoints.patchDraft(id, changes, session))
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
