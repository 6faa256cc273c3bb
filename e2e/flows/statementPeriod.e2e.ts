/*
 * Checks a month's statement against figures worked out here from the server's own receipts, in
 * English and Arabic. The receipts are read first, and the month, the charged receipts and their
 * sums in cents are derived from them; the later steps compare the screen, the CSV and the
 * printable page with those values. On the way the flow tries dates that must be refused and stops
 * a reading halfway. The steps build on each other: the dates filled in for the stopped reading
 * are used again for the full one.
 */
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS, SEED_NEEDY } from '../../sandbox/seed'
import { flow, type AppDriver } from '../support/app'
import { centimes, formatAmount } from '../support/finance'
import { sandbox } from '../support/sandboxAdmin'

const LANGUAGES = [
  { code: 'en', locale: 'en-US', texts: en },
  { code: 'ar', locale: 'ar-DZ', texts: ar },
] as const

// The statuses of receipts that took no credit: the server leaves them out of the store's figures.
const UNCHARGED = new Set(['rejected', 'failed', 'resolved_reversed'])
// Small pages, so a month takes several of them and the reading can be stopped halfway.
const PAGE_SIZE = 4

/**
 * The amounts are strings, so they go through centimes before they are added or compared.
 */
type ServerReceipt = {
  id: number
  needy_id: number
  needy_name: string
  status: string
  total: string
  cash_compensation: string
  org_name: string
  created_at: string
}

async function serverReceipts(): Promise<ServerReceipt[]> {
  const token = await sandbox.signIn(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
  const all: ServerReceipt[] = []
  // Starts at page 1 and goes on until the server names no next page, so the result covers the
  // worker's receipts however small the pages are.
  for (let page = 1; ; page += 1) {
    const answer = await sandbox.storeGet<{ results: ServerReceipt[]; next: string | null }>(
      token,
      `/me/receipts/?page=${page}`,
    )
    all.push(...answer.results)
    if (!answer.next) return all
  }
}

/**
 * Gives the local calendar day, with months counted from 0 in the date object: 5 March 2027
 * becomes 2027-03-05. toISOString would give the UTC day, which for local midnight east of
 * Greenwich is the day before.
 */
const day = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`

/**
 * Cents go in and a text comes out: 36000 is formatted as the amount 360, followed by the
 * currency, to be compared with what the page shows.
 */
async function shownAmount(app: AppDriver, cents: number, currency: string): Promise<string> {
  return `${await formatAmount(app, cents / 100)} ${currency}`
}

/** The cells of one CSV line, quoted cells unquoted. */
function cellsOf(line: string): string[] {
  const cells: string[] = []
  // Tries a quoted cell first, in which a doubled quote stands for one, and otherwise takes
  // everything up to the next comma. The line a,"b, ""c""", gives three cells: a, then b, "c" with
  // its comma kept, then an empty one.
  for (const match of line.matchAll(/("(?:[^"]|"")*"|[^,]*)(,|$)/g)) {
    cells.push(match[1].startsWith('"') ? match[1].slice(1, -1).replace(/""/g, '"') : match[1])
    // An empty separator means the end of the line. Without the break, a,b would match once more
    // at its end and gain an empty third cell.
    if (match[2] === '') break
  }
  return cells
}

for (const { code, locale, texts } of LANGUAGES) {
  flow(
    `a month's statement adds up the server's charged receipts, and goes out as PDF and CSV (${code})`,
    { locale, sandbox: { pageSize: PAGE_SIZE }, timeoutMs: 150000 },
    async (app) => {
      const receipts = await serverReceipts()
      // The month of Fatima's receipt: an Arabic name to find again in the files.
      const fatima = receipts.find((entry) => entry.needy_id === SEED_NEEDY.arabic)
      assert.ok(fatima, 'the seed should hold a receipt of Fatima’s')
      const seen = new Date(fatima.created_at)
      const first = new Date(seen.getFullYear(), seen.getMonth(), 1)
      // The first moment after the month, used as an open upper bound. Day 0 of the following
      // month is the last day of this one, so for February 2027 the three dates are 1 February, 1
      // March and 28 February.
      const next = new Date(seen.getFullYear(), seen.getMonth() + 1, 1)
      const last = new Date(seen.getFullYear(), seen.getMonth() + 1, 0)
      const inMonth = receipts.filter((entry) => {
        const time = new Date(entry.created_at).getTime()
        return time >= first.getTime() && time < next.getTime()
      })
      // Both lists are needed later: the CSV has a line for each receipt of the month, while the
      // count and the sums on the screen take the charged ones.
      const charged = inMonth.filter((entry) => !UNCHARGED.has(entry.status))
      const totalCents = centimes(charged.map((entry) => entry.total))
      const cashCents = centimes(charged.map((entry) => entry.cash_compensation))
      // Guards the steps below against a changed seed: more than 4 receipts means there is a
      // second page to delay, and more than one charged receipt makes the totals real sums.
      assert.ok(charged.length > 1 && inMonth.length > PAGE_SIZE, 'the month should span several pages')

      await app.open()
      await app.signIn(SEED_ACCOUNTS.worker)

      await app.step('open the statement beside the day summary', async () => {
        await app.byTestId('open-statement').locator('visible=true').click()
        await app.byTestId('statement-period').locator('visible=true').waitFor()
        await app.see(texts.statement.kind.month)
        await app.audit(`${code}-statement-period`)
      })

      await app.step('dates that are not days are refused by their fields', async () => {
        await app.byTestId('statement-kind-range').locator('visible=true').click()
        // Has the right shape but is no day, as February 2027 ends on the 28th. A JavaScript Date
        // built from those parts would roll over to 2 March instead of refusing. The other field
        // stays empty to bring up the message for a missing date.
        await app.field('statement-from').fill('2027-02-30')
        await app.byTestId('statement-make').locator('visible=true').click()
        await app.byTestId('statement-from-error').filter({ hasText: texts.statement.date_invalid }).waitFor()
        await app.byTestId('statement-to-error').filter({ hasText: texts.statement.date_required }).waitFor()
        assert.equal(await app.field('statement-from').inputValue(), '2027-02-30')
        await app.audit(`${code}-statement-dates-refused`)
      })

      await app.step('the reading tells its progress, and stops on demand', async () => {
        // The second page is slow to come: the worker stops while it is on its way.
        await sandbox.addFault({
          route: '/api/store/me/receipts/',
          query: { page: '2' },
          delayMs: 3000,
          times: 1,
        })
        await app.field('statement-from').fill(day(first))
        await app.field('statement-to').fill(day(last))
        await app.byTestId('statement-make').locator('visible=true').click()
        const progress = app.byTestId('statement-progress').locator('visible=true')
        await progress.waitFor()
        await app.audit(`${code}-statement-reading`)
        // Has to be pressed while the second page is still held back, so the audit before it must
        // fit into those 3000 ms as well.
        await app.byTestId('statement-stop').locator('visible=true').click()
        await app.byTestId('statement-stopped').locator('visible=true').waitFor()
        assert.match(await app.textOf(progress.or(app.byTestId('statement-stopped')).first()), /\S/)
        await app.audit(`${code}-statement-stopped`)
        // Returns to the form. The next step presses the button without filling in the dates, so
        // the form has to keep the range.
        await app.byTestId('statement-another').locator('visible=true').click()
      })

      await app.step('the month’s statement holds the server’s charged receipts of the month', async () => {
        await app.byTestId('statement-make').locator('visible=true').click()
        const statement = app.byTestId('statement').locator('visible=true')
        await statement.waitFor()
        assert.equal(await app.byTestId('statement-stopped').count(), 0)
        assert.equal(await app.textOf(app.byTestId('statement-count')), String(charged.length))
        assert.equal(
          await app.textOf(app.byTestId('statement-total')),
          await shownAmount(app, totalCents, texts.common.currency),
        )
        assert.equal(
          await app.textOf(app.byTestId('statement-cash')),
          await shownAmount(app, cashCents, texts.common.currency),
        )
        const leftOut = inMonth.length - charged.length
        // The line is looked for only when there is something to report: 6 receipts in the month
        // with 5 charged should show 1.
        if (leftOut > 0) assert.equal(await app.textOf(app.byTestId('statement-left-out')), String(leftOut))
        for (const entry of charged) await app.byTestId(`statement-charged-${entry.id}`).waitFor()
        const orgs = await app.textOf(app.byTestId('statement-orgs'))
        // The set gives each organisation once, however many receipts it has. Its expected sum is
        // built from the whole totals of the charged receipts that carry its name.
        for (const name of new Set(charged.map((entry) => entry.org_name))) {
          const cents = centimes(
            charged.filter((entry) => entry.org_name === name).map((entry) => entry.total),
          )
          assert.ok(orgs.includes(name), `the statement should name ${name}`)
          assert.ok(orgs.includes(await shownAmount(app, cents, texts.common.currency)))
        }
        await app.audit(`${code}-statement`)
      })

      await app.step(
        'the CSV reads back: a line a receipt, the month’s total, the Arabic name intact',
        async () => {
          // The wait starts before the click, since a download that began before anyone listened
          // for it would be missed.
          const [download] = await Promise.all([
            app.page.waitForEvent('download'),
            app.byTestId('statement-share-csv').locator('visible=true').click(),
          ])
          assert.match(
            download.suggestedFilename(),
            new RegExp(`^statement-${day(first)}-${day(last)}\\.csv$`),
          )
          const bytes = await readFile(await download.path())
          assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'the file should open with a BOM')
          // The three BOM bytes decode to one character, which slice removes; left in place, it
          // would stick to the first heading and fail the comparison below. The filter drops the
          // empty piece after a closing line break.
          const lines = bytes.toString('utf8').slice(1).split('\r\n').filter(Boolean).map(cellsOf)
          const [header, ...rows] = lines
          assert.equal(header[0], texts.statement.csv.number)
          assert.equal(rows.length, inMonth.length)
          // Columns are found by their translated headings, so these checks do not depend on the
          // column order.
          const status = header.indexOf(texts.statement.csv.status)
          const total = header.indexOf(texts.statement.csv.total)
          const rowCents = centimes(
            rows.filter((row) => !UNCHARGED.has(row[status])).map((row) => row[total]),
          )
          assert.equal(rowCents, totalCents)
          // Every organisation's column adds up to the receipts its credit paid for.
          const shareCents = header
            .slice(header.indexOf(texts.statement.csv.cash) + 1)
            .reduce((sum, _name, index, names) => {
              // Turns a heading from the slice back into its place in the full row: with the cash
              // column at 6, the first name in the slice has index 0 but belongs to column 7.
              const column = header.indexOf(names[index])
              return sum + centimes(rows.map((row) => row[column]))
            }, 0)
          // The sum runs over the rows of uncharged receipts too and must still equal the charged
          // total, so those rows may add nothing to the organisations' columns.
          assert.equal(shareCents, totalCents)
          const beneficiary = header.indexOf(texts.statement.csv.beneficiary)
          assert.ok(
            rows.some((row) => row[beneficiary] === fatima.needy_name),
            'the Arabic name should be intact',
          )
          // The second cell must parse as a date and end in Z, which marks the time as UTC
          // whatever zone the page runs in.
          for (const row of rows) assert.ok(!Number.isNaN(new Date(row[1]).getTime()) && row[1].endsWith('Z'))
        },
      )

      await app.step('the PDF is the printable page in the app’s language', async () => {
        await app.byTestId('statement-share-pdf').locator('visible=true').click()
        const frame = app.page.locator('#print-frame')
        // Waits for the frame to be in the page, not to be visible, as a frame used for printing
        // need not be shown.
        await frame.waitFor({ state: 'attached' })
        // The page's HTML is read from the frame's srcdoc, so the text can be searched without
        // opening a PDF or the print dialog.
        const html = await frame.evaluate((element) => (element as HTMLIFrameElement).srcdoc)
        assert.ok(html.includes(`dir="${code === 'ar' ? 'rtl' : 'ltr'}"`))
        assert.ok(html.includes(texts.statement.title))
        assert.ok(html.includes(fatima.needy_name))
      })
    },
  )
}
