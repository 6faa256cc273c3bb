import { createInstance, type i18n as I18n } from 'i18next'

import ar from './ar.json'
import en from './en.json'
import fr from './fr.json'

const COUNTS = [0, 1, 2, 3, 11, 100]

let catalogue: I18n

beforeAll(async () => {
  catalogue = createInstance()
  // No fallback language: a form a language lacks shows as its key here, not as another language's text.
  await catalogue.init({
    resources: { en: { common: en }, ar: { common: ar }, fr: { common: fr } },
    ns: ['common'],
    defaultNS: 'common',
    fallbackLng: false,
    interpolation: { escapeValue: false },
  })
})

const textsFor = (key: string, lng: string) => COUNTS.map((count) => catalogue.t(key, { count, lng }))

describe('texts with a count', () => {
  it.each([
    ['en', ['0 receipts', '1 receipt', '2 receipts', '3 receipts', '11 receipts', '100 receipts']],
    ['fr', ['0 reçu', '1 reçu', '2 reçus', '3 reçus', '11 reçus', '100 reçus']],
    ['ar', ['لا إيصالات', 'إيصال واحد', 'إيصالان', '3 إيصالات', '11 إيصالًا', '100 إيصال']],
  ])('count receipts in %s', (language, texts) => {
    expect(textsFor('common.receipt_count', language)).toEqual(texts)
  })

  it.each([
    ['en', ['0 items', '1 item', '2 items', '3 items', '11 items', '100 items']],
    ['fr', ['0 article', '1 article', '2 articles', '3 articles', '11 articles', '100 articles']],
    ['ar', ['لا مواد', 'مادة واحدة', 'مادتان', '3 مواد', '11 مادة', '100 مادة']],
  ])('count items in %s', (language, texts) => {
    expect(textsFor('common.item_count', language)).toEqual(texts)
  })

  it.each([
    ['en', ['0 new', '1 new', '2 new', '3 new', '11 new', '100 new']],
    ['fr', ['0 nouvelle', '1 nouvelle', '2 nouvelles', '3 nouvelles', '11 nouvelles', '100 nouvelles']],
    [
      'ar',
      [
        'لا إشعارات جديدة',
        'إشعار جديد',
        'إشعاران جديدان',
        '3 إشعارات جديدة',
        '11 إشعارًا جديدًا',
        '100 إشعار جديد',
      ],
    ],
  ])('count new notifications in %s', (language, texts) => {
    expect(textsFor('notifications.new_count', language)).toEqual(texts)
  })

  it.each([
    ['en', ['0 items', '1 item', '2 items', '3 items', '11 items', '100 items']],
    ['fr', ['0 catégorie', '1 catégorie', '2 catégories', '3 catégories', '11 catégories', '100 catégories']],
    ['ar', ['لا فئات', 'فئة واحدة', 'فئتان', '3 فئات', '11 فئة', '100 فئة']],
  ])('count the store categories in %s', (language, texts) => {
    expect(textsFor('dashboard.category_count', language)).toEqual(texts)
  })

  it.each([
    ['history.filteredCount', '{{count}} filtered of total'],
    ['history.filter.picker.selectedCount', '{{count}} selected'],
    ['settlements.entry_count', '{{count}} items'],
  ])('keep the English text of %s for counts other than one', (key, text) => {
    expect(textsFor(key, 'en').filter((_, index) => COUNTS[index] !== 1)).toEqual(
      COUNTS.filter((count) => count !== 1).map((count) => text.replace('{{count}}', String(count))),
    )
  })

  it('find a form for a million in French, which writes it apart', () => {
    expect(catalogue.t('common.receipt_count', { count: 1_000_000, lng: 'fr' })).toBe('1000000 de reçus')
  })
})
