type Catalogue = { [key: string]: string | Catalogue }

/**
 * A text with a count as the app writes it: the catalogue's plural form for that count in that
 * language (`key_one`, `key_few`…), with the count in it.
 */
export function counted(texts: object, language: string, key: string, count: number): string {
  const form = new Intl.PluralRules(language).select(count)
  const path = `${key}_${form}`.split('.')
  let node: string | Catalogue = texts as Catalogue
  for (const part of path) {
    if (typeof node === 'string' || !(part in node)) throw new Error(`no text ${key}_${form} in ${language}`)
    node = node[part]
  }
  if (typeof node !== 'string') throw new Error(`${key}_${form} is no text`)
  return node.replaceAll('{{count}}', String(count))
}
