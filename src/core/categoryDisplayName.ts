type NamedCategory = { name?: string | null; name_ar?: string | null }

/** The Arabic name when there is one, whatever the interface language; else the English name. */
export function categoryDisplayName(category: NamedCategory): string {
  if (typeof category.name_ar === 'string' && category.name_ar !== '') return category.name_ar
  return typeof category.name === 'string' ? category.name : ''
}
