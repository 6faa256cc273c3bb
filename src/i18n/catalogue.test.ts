import { readdirSync, readFileSync, statSync } from 'fs'
import { join } from 'path'

import ar from './ar.json'
import en from './en.json'
import fr from './fr.json'

// Every key the screens rely on, in catalogue order.
const REQUIRED_KEYS = readFileSync(join(__dirname, 'catalogueKeys.txt'), 'utf8').split('\n').filter(Boolean)

// Keys the screens look up beyond the required set (a few texts, the printed receipt and the names of
// icon-only controls);
// without them the worker would see the raw key.
const EXTRA_KEYS = [
  'receipt.price_placeholder',
  'receipt.add_items',
  'receipt.creating_draft',
  'scan.permission_title',
  'receipt.organization',
  'receipt.print',
  'receipt.print_failed',
  'offline.message',
  'update.download_refused',
  'update.download_failed',
  'update.new_version_ready',
  'update.new_version_reload',
  'common.close',
  'common.refresh',
  'common.clear',
  'common.increase',
  'common.decrease',
  'dashboard.reload',
  'daySummary.open',
  'daySummary.title',
  'daySummary.receipts',
  'daySummary.left_out',
  'daySummary.total',
  'daySummary.cash_returned',
  'daySummary.by_organisation',
  'daySummary.by_category',
  'daySummary.organisation',
  'daySummary.category',
  'daySummary.amount',
  'daySummary.unknown',
  'daySummary.empty',
  'daySummary.incomplete',
  'daySummary.print',
  'daySummary.print_failed',
  'security.app_lock',
  'security.app_lock_desc',
  'security.app_lock_unavailable',
  'security.app_lock_prompt',
  'security.locked_title',
  'security.locked_message',
  'security.try_again',
  'receipt.drafts_count',
  'common.show_password',
  'common.hide_password',
  'common.tab_navigation',
  'notifications.open',
  'invites.decided_by_label',
  'receipt.item_incomplete',
  'receipt.row_needs',
  'receipt.needs.separator',
  'receipt.needs.name',
  'receipt.needs.item_category',
  'receipt.needs.name_or_item_category',
  'receipt.needs.price',
  'receipt.needs.quantity',
  'receipt.invalid_amount',
  'receipt.invalid_cash',
  'receipt.scan_offline',
  'receipt.success_after_reconnect',
  'receipt.kept',
  'receipt.memory_only',
  'receipt.memory_only_title',
  'receipt.memory_only_message',
  'receipt.scan_needs_connection_title',
  'receipt.scan_needs_connection',
  'settings.unsent_title',
  'settings.unsent_memory_message',
  'settings.unsent_message',
  'settings.unsent_keep',
  'settings.unsent_discard',
  'itemCategoryPicker.stale',
  'receipt.suggestions_stale',
  'scan.submit_not_charged',
  'scan.no_camera_title',
  'scan.no_camera',
  'scan.back_to_receipt',
  'common.something_wrong',
  'common.something_wrong_message',
  'common.try_again',
  'common.page_failed',
  'receipt.just_now',
  'history.filter.picker.noneSelected',
  'transaction_status.failed',
  'scan.torch',
  'scan.help_title',
  'scan.help_brightness',
  'scan.help_distance',
  'scan.help_lens',
  'scan.type_code',
  'scan.typed_title',
  'scan.typed_intro',
  'scan.typed_needy_id',
  'scan.typed_otp',
  'scan.typed_needy_required',
  'scan.typed_needy_invalid',
  'scan.typed_otp_required',
  'scan.typed_photo_note',
  'scan.typed_continue',
  'scan.scan_instead',
  'scan.photo_title',
  'scan.photo_hint',
  'scan.take_photo',
  'scan.typed_change',
  'scan.photo_failed',
  'scan.code_typed',
  'scan.no_camera_typed',
  'statement.open',
  'statement.title',
  'statement.subtitle',
  'statement.period',
  'statement.kind.today',
  'statement.kind.week',
  'statement.kind.month',
  'statement.kind.range',
  'statement.from',
  'statement.to',
  'statement.date_placeholder',
  'statement.date_required',
  'statement.date_invalid',
  'statement.date_before_start',
  'statement.make',
  'statement.progress',
  'statement.stop',
  'statement.stopped',
  'statement.empty',
  'statement.charged',
  'statement.left_out_list',
  'statement.share_pdf',
  'statement.share_csv',
  'statement.share_failed',
  'statement.another',
  'statement.csv.number',
  'statement.csv.created_at',
  'statement.csv.beneficiary',
  'statement.csv.category',
  'statement.csv.status',
  'statement.csv.total',
  'statement.csv.cash',
]

// Texts with a count, each held in the plural forms of every language (`key_one`, `key_other`…).
const PLURAL_KEYS = [
  'dashboard.today_receipts',
  'dashboard.category_count',
  'history.filteredCount',
  'history.filter.picker.selectedCount',
  'settlements.entry_count',
  'notifications.new_count',
  'common.item_count',
  'common.receipt_count',
]

type Tree = { [name: string]: string | Tree }

function flatten(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([name, value]): [string, string][] =>
    typeof value === 'string' ? [[prefix + name, value]] : flatten(value, `${prefix}${name}.`),
  )
}

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort()
}

const PLURAL_FORM = /^(.+)_(zero|one|two|few|many|other)$/

/** A plural form's key stands for its text's key: the catalogues are compared text by text. */
function textKey(key: string): string {
  const form = PLURAL_FORM.exec(key)
  return form && PLURAL_KEYS.includes(form[1]) ? form[1] : key
}

/** The text keys of a catalogue in order, each once. */
function textKeys(entries: readonly [string, string][]): string[] {
  return [...new Set(entries.map(([key]) => textKey(key)))]
}

/** The counts from 0 to 200 that a language writes with `form`: a form for one number may drop the count. */
function countsOf(language: string, form: string): number[] {
  const rules = new Intl.PluralRules(language)
  return Array.from({ length: 201 }, (_, count) => count).filter((count) => rules.select(count) === form)
}

const enEntries = flatten(en)
const arEntries = flatten(ar)
const frEntries = flatten(fr)
const enTexts = new Map(enEntries)
const arTexts = new Map(arEntries)
const frTexts = new Map(frEntries)
const enKeys = textKeys(enEntries)

// The other catalogues against the English one, which every key is added to first.
const TRANSLATIONS = [
  ['ar.json', arEntries, arTexts],
  ['fr.json', frEntries, frTexts],
] as const

const CATALOGUES = [
  ['en', enEntries],
  ['ar', arEntries],
  ['fr', frEntries],
] as const

/** What a catalogue lacks or has beyond English, by text key, so a failure names what to add or remove. */
function keyDifferences(entries: readonly [string, string][]): { missing: string[]; unexpected: string[] } {
  const keys = new Set(textKeys(entries))
  return {
    missing: enKeys.filter((key) => !keys.has(key)),
    unexpected: [...keys].filter((key) => !enKeys.includes(key)),
  }
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : []
  })
}

describe('message catalogues', () => {
  it.each(TRANSLATIONS)('%s holds every key of en.json and no other', (_file, entries) => {
    expect(keyDifferences(entries)).toEqual({ missing: [], unexpected: [] })
  })

  it.each(TRANSLATIONS)('%s keeps the keys in the order of en.json', (_file, entries) => {
    expect(textKeys(entries)).toEqual(enKeys)
  })

  it('hold exactly the required keys, in their order, plus the extra and plural ones', () => {
    const added = [...EXTRA_KEYS, ...PLURAL_KEYS]
    expect(REQUIRED_KEYS).toHaveLength(376)
    expect(enKeys.filter((key) => !added.includes(key))).toEqual(REQUIRED_KEYS)
    expect(enKeys).toEqual(expect.arrayContaining(added))
  })

  it.each(CATALOGUES)(
    '%s holds each text with a count in exactly the plural forms it needs',
    (language, entries) => {
      const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories
      const held = (key: string) =>
        entries.flatMap(([entry]) => (entry.startsWith(`${key}_`) && textKey(entry) === key ? [entry] : []))
      const faults = PLURAL_KEYS.flatMap((key) => {
        const expected = forms.map((form) => `${key}_${form}`).sort()
        return held(key).sort().join() === expected.join() ? [] : [`${key}: ${held(key).join(', ')}`]
      })
      expect(faults).toEqual([])
    },
  )

  it.each(CATALOGUES)(
    '%s writes the count in every plural form but a one-number form',
    (language, entries) => {
      const english = new Map(enEntries)
      const faults = entries.flatMap(([key, text]) => {
        const form = PLURAL_FORM.exec(key)
        if (!form || textKey(key) === key) return []
        const wanted = placeholders(english.get(`${form[1]}_other`) ?? '')
        const optional = countsOf(language, form[2]).length === 1 ? ['count'] : []
        const shown = placeholders(text)
        const agrees = wanted.every((name) => shown.includes(name) || optional.includes(name))
        return agrees && shown.every((name) => wanted.includes(name)) ? [] : [`${key}: placeholders differ`]
      })
      expect(faults).toEqual([])
    },
  )

  it.each(TRANSLATIONS)(
    '%s gives every key a non-empty text with the placeholders of English',
    (_file, entries, texts) => {
      const faults = entries.flatMap(([key, text]) => {
        if (textKey(key) !== key) return text.trim() ? [] : [`${key}: empty`]
        const english = enTexts.get(key)
        if (english === undefined) return []
        if (!english.trim() || !text.trim()) return [`${key}: empty`]
        return placeholders(english).join() === placeholders(text).join()
          ? []
          : [`${key}: placeholders differ`]
      })
      expect(faults).toEqual([])
    },
  )

  it('write the Arabic texts in Arabic script', () => {
    // Catches English texts copied into the Arabic catalogue and left untranslated.
    const untranslated = arEntries.filter(([, text]) => !/[\u0600-\u06FF]/.test(text)).map(([key]) => key)
    expect(untranslated).toEqual([])
  })

  it('write the French texts left to right, without Arabic script', () => {
    // Catches Arabic texts copied into the French catalogue.
    expect(frEntries.filter(([, text]) => /[\u0600-\u06FF]/.test(text)).map(([key]) => key)).toEqual([])
  })

  it('keep the fixed texts of every language', () => {
    expect(enTexts.get('app.name')).toBe('Quilmar Store')
    expect(arTexts.get('app.name')).toBe('كويلمار متجر')
    expect(arTexts.get('dashboard.subtitle')).toContain('كويلمار متجر')
    expect(arTexts.get('common.currency')).toBe('د.ج')
    expect(enTexts.get('common.currency')).toBe('DZD')
    expect(frTexts.get('app.name')).toBe('Quilmar Store')
  })

  it.each(['transaction_status', 'settlements.status', 'invites.status', 'invites.kind'])(
    'tell apart in Arabic every %s that English tells apart',
    (group) => {
      const inGroup = (entries: [string, string][]) =>
        entries.filter(
          ([key]) => key.startsWith(`${group}.`) && key.split('.').length === group.split('.').length + 1,
        )
      const english = new Map(inGroup(enEntries))
      const clashes = inGroup(arEntries).flatMap(([key, arabic], index, all) =>
        all
          .slice(index + 1)
          .filter(([other, text]) => text === arabic && english.get(other) !== english.get(key))
          .map(([other]) => `${key} and ${other} both read "${arabic}"`),
      )
      expect(clashes).toEqual([])
    },
  )

  it('keeps a resolved dispute apart from a settled receipt in Arabic', () => {
    const settledTexts = ['settlements.widget_settled', 'receipt.state_settled'].map((key) =>
      arTexts.get(key),
    )
    expect(settledTexts).not.toContain(arTexts.get('transaction_status.resolved_completed'))
  })

  it('holds every key that the code looks up by a literal', () => {
    const lookup = /\bt\(\s*(['"])([\w.]+)\1\s*[,)]|i18nKey\s*[=:]\s*\{?\s*(['"])([\w.]+)\3/g
    const missing = sourceFiles(join(__dirname, '..')).flatMap((path) => {
      const text = readFileSync(path, 'utf8')
      return [...text.matchAll(lookup)]
        .map((match) => match[2] ?? match[4])
        .filter((key) => !enTexts.has(key) && !enTexts.has(`${key}_other`))
        .map((key) => `${path.slice(path.indexOf('src'))}: ${key}`)
    })
    expect(missing).toEqual([])
  })
})
