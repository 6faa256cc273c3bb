import { shownLanguage } from '@/i18n/language'

type NamedCategory = { name?: string | null; name_ar?: string | null }
type KnownCategory = NamedCategory & { id?: number | null }

const text = (value: string | null | undefined): string => (typeof value === 'string' ? value : '')

/**
 * A category's name in `language`, the app's: the Arabic name on an Arabic screen, the other name on an
 * English or French one, each falling back to the other when it is empty. Pickers, chips and records all
 * name categories here, so one screen names each category in one language.
 */
export function categoryDisplayName(category: NamedCategory, language: string): string {
  const arabic = text(category.name_ar)
  const other = text(category.name)
  return shownLanguage(language) === 'ar' ? arabic || other : other || arabic
}

/**
 * The name to show for a category the server names on a record (a receipt's or a draft's
 * `category_name`): the display name the pickers give the store's category of that id, or of that name,
 * so a screen names it as its pickers do; the server's text for a category the store does not list.
 */
export function shownCategoryName(
  serverName: string,
  categories: readonly KnownCategory[] | null | undefined,
  language: string,
  id?: number | null,
): string {
  const list = categories ?? []
  const known =
    (typeof id === 'number' ? list.find((category) => category.id === id) : undefined) ??
    (serverName !== ''
      ? list.find((category) => category.name === serverName || category.name_ar === serverName)
      : undefined)
  return known ? categoryDisplayName(known, language) || serverName : serverName
}
