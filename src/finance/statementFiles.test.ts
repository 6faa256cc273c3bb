/*
 * Checks the CSV text, the file name and the printable page made from one small set of receipts in
 * January 2027. The receipts go through summarisePeriod first, so the sums, the order and the
 * split between charged and left out are tested along with the writers. The writers take their
 * words from the shared i18n instance, so the language is set before each CSV or page is built,
 * and English is put back at the end.
 */
import { i18n } from '@/i18n/i18n'

import type { Receipt } from '@/history/records'

import { periodOf, summarisePeriod } from './statement'
import { statementCsv, statementFileName, statementHtml } from './statementFiles'

/**
 * Any day of the month gives the same period: from local midnight on 1 January up to, not
 * including, 1 February.
 */
const JANUARY = periodOf('month', new Date(2027, 0, 15))
/**
 * Takes a local day and hour and gives UTC text, so each receipt stays on its local day in
 * whatever time zone the tests run.
 */
const at = (day: number, hour: number) => new Date(2027, 0, day, hour).toISOString()

/**
 * The given fields are spread last, so they replace the defaults.
 */
function receipt(id: number, fields: Partial<Receipt>): Receipt {
  return {
    id,
    status: 'completed',
    total: '0',
    cash_compensation: '0.00',
    needy_name: 'Amina Haddad',
    category_name: 'Groceries',
    org_name: 'Crescent Relief',
    created_at: at(10, 10),
    ...fields,
  }
}

/**
 * Listed oldest first, so the newest-first order of the output has to come from the code. Receipts
 * 1, 2 and 4 are charged (120.50 + 300.00 + 0.10 = 420.60); the rejected 3 counts in no figure.
 */
const RECEIPTS = [
  receipt(1, { total: '120.50', cash_compensation: '4.50', created_at: at(3, 9) }),
  receipt(2, {
    total: '300.00',
    needy_name: 'فاطمة الزهراء بن علي',
    org_name: 'Unity Aid',
    category_name: 'Clothes',
    created_at: at(12, 15),
  }),
  receipt(3, { total: '40.00', status: 'rejected', needy_name: '=HYPERLINK("x")', created_at: at(20, 11) }),
  receipt(4, { total: '0.10', needy_name: 'Karim, "the baker"', created_at: at(28, 18) }),
]

/**
 * The change of language is awaited before `make` runs, because the writers read their texts at
 * once. The language stays set afterwards.
 */
async function withLanguage<T>(language: string, make: () => T): Promise<T> {
  await i18n.changeLanguage(language)
  return make()
}

/** The file read back as a spreadsheet would: quoted cells with their quotes undone. */
function cellsOf(line: string): string[] {
  const cells: string[] = []
  const pattern = /("(?:[^"]|"")*"|[^,]*)(,|$)/g
  for (const match of line.matchAll(pattern)) {
    const cell = match[1]
    cells.push(cell.startsWith('"') ? cell.slice(1, -1).replace(/""/g, '"') : cell)
    // An empty second group means the end of the line. Without the break the pattern would match
    // once more there, on nothing, and add a cell that the file does not hold.
    if (match[2] === '') break
  }
  return cells
}

describe('statementCsv', () => {
  it('writes one line a receipt, newest first, with each organisation’s share', async () => {
    const csv = await withLanguage('en', () =>
      statementCsv(summarisePeriod(RECEIPTS, JANUARY), i18n.t.bind(i18n)),
    )
    expect(csv.startsWith('\uFEFF')).toBe(true)
    expect(csv.endsWith('\r\n')).toBe(true)
    // The first character is the byte-order mark; the last piece is the empty text after the
    // closing CRLF.
    const lines = csv.slice(1).split('\r\n').slice(0, -1).map(cellsOf)
    expect(lines).toEqual([
      [
        'Receipt',
        'Date and time',
        'Beneficiary',
        'Category',
        'Status',
        'Total',
        'Cash returned',
        'Crescent Relief',
        'Unity Aid',
      ],
      [
        '4',
        new Date(2027, 0, 28, 18).toISOString(),
        'Karim, "the baker"',
        'Groceries',
        'completed',
        '0.10',
        '0.00',
        '0.10',
        '0.00',
      ],
      // Took no credit: on its line, with no share for anyone; a text that would run as a formula does not.
      [
        '3',
        new Date(2027, 0, 20, 11).toISOString(),
        `'=HYPERLINK("x")`,
        'Groceries',
        'rejected',
        '40.00',
        '0.00',
        '0.00',
        '0.00',
      ],
      [
        '2',
        new Date(2027, 0, 12, 15).toISOString(),
        'فاطمة الزهراء بن علي',
        'Clothes',
        'completed',
        '300.00',
        '0.00',
        '0.00',
        '300.00',
      ],
      [
        '1',
        new Date(2027, 0, 3, 9).toISOString(),
        'Amina Haddad',
        'Groceries',
        'completed',
        '120.50',
        '4.50',
        '120.50',
        '0.00',
      ],
    ])
  })

  it('sums each organisation’s column to its figure in the statement', async () => {
    const statement = summarisePeriod(RECEIPTS, JANUARY)
    const csv = await withLanguage('ar', () => statementCsv(statement, i18n.t.bind(i18n)))
    const [header, ...rows] = csv.slice(1).split('\r\n').slice(0, -1).map(cellsOf)
    expect(header.slice(0, 2)).toEqual(['الإيصال', 'التاريخ والوقت'])
    for (const group of statement.byOrganisation) {
      const column = header.indexOf(group.name)
      // Rounding each cell to centimes keeps binary fractions out of the sum: Crescent Relief
      // gives 10 + 0 + 0 + 12050 = 12060.
      const cents = rows.reduce((sum, row) => sum + Math.round(Number(row[column]) * 100), 0)
      expect(cents).toBe(group.cents)
    }
  })

  it('names the file after the period’s first and last days', () => {
    // The period ends at the start of 1 February, so the name must step back one day.
    expect(statementFileName(JANUARY, 'csv')).toBe('statement-2027-01-01-2027-01-31.csv')
  })
})

describe('statementHtml', () => {
  it('prints the figures, the groups and both lists, with server texts escaped, right to left in Arabic', async () => {
    const html = await withLanguage('ar', () =>
      statementHtml({
        statement: summarisePeriod(
          [...RECEIPTS, receipt(5, { needy_name: '<b>x</b>', total: '1.00' })],
          JANUARY,
        ),
        t: i18n.t.bind(i18n),
        language: 'ar',
        storeName: 'Al Noor & Sons',
      }),
    )
    expect(html).toContain('<html lang="ar" dir="rtl">')
    expect(html).toContain('Al Noor &amp; Sons')
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;')
    expect(html).not.toContain('<b>x</b>')
    expect(html).toContain('فاطمة الزهراء بن علي')
    expect(html).toContain('الإيصالات المحسوبة')
    expect(html).toContain('الإيصالات المستبعدة')
  })

  afterAll(() => i18n.changeLanguage('en'))
})
