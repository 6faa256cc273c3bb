type NamedCategory = { name?: string | null; name_ar?: string | null }
type KnownCategory = NamedCategory & { id?: number | null }

/** The Arabic name when there is one, whatever the interface language; else the English name. */
export function categoryDisplayName(category: NamedCategory): string {
  if (typeof category.name_ar === 'string' && category.name_ar !== '') return category.name_ar
  return typeof category.name === 'string' ? category.name : ''
}

/**
 * The name to show for a category the server names on a record (a receipt's or a draft's
 * `category_name`): the display name the pickers give the store's category of that id, or of that name,
 * so a screen names it as its pickers do; the server's text for a category the store does not list.
 */
export function shownCategoryName(
  serverName: string,
  categories: readonly KnownCategory[] | null | undefined,
  id?: number | null,
): string {
  const list = categories ?? []
  const known =
    (typeof id === 'number' ? list.find((category) => category.id === id) : undefined) ??
    (serverName !== ''
      ? list.find((category) => category.name === serverName || category.name_ar === serverName)
      : undefined)
  return known ? categoryDisplayName(known) || serverName : serverName
}
