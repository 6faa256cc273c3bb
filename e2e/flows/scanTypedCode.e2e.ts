/*
 * Drives the scanner with a camera picture that holds no code, so nothing is read by itself, in
 * English and Arabic. One flow per language works the torch switch and moves the page's clock to
 * bring up the reading hint. The other types the beneficiary number and the code by hand, first
 * wrongly and then rightly, takes the photo and submits. Both start from receiptWithItem and then
 * openScanner, in that order, as the scanner is reached through the receipt's continue button.
 */
import assert from 'node:assert/strict'
import path from 'node:path'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS, SEED_NEEDY } from '../../sandbox/seed'
import { flow, type AppDriver } from '../support/app'
import { e2eEnv } from '../support/env'
import { writeBlankVideo } from '../support/fakeCamera'
import { enterItem, eventually, pickCategory, serverDrafts } from '../support/receipt'
import { sandbox } from '../support/sandboxAdmin'
import { serverReceipts } from '../support/scan'

const MEDICINE = 2
// As the scanner has it: the hint comes after this long without a read.
const HINT_DELAY_MS = 6000

const LANGUAGES = [
  { code: 'en', locale: 'en-US', texts: en },
  { code: 'ar', locale: 'ar-DZ', texts: ar },
] as const

/** A camera with no code in view: the scanner stays open, and the photo of a typed code has a picture. */
function blankCamera(name: string): () => Promise<string> {
  // Returns a function, so the video is written when the flow asks for its camera and not while
  // this module loads. The name becomes part of the file name, so flows need different names to
  // keep from writing over each other's video.
  return async () => {
    const file = path.join(e2eEnv.artifactsDir, `camera-${name}.y4m`)
    await writeBlankVideo(file)
    return file
  }
}

/**
 * Chromium's fake camera has no torch: this page's camera tracks say they have one, and keep the torch
 * constraints the page applies, as a phone's browser would light its torch.
 */
const TORCH_CAMERA = `
  window.__torchAsked = []
  const capabilities = MediaStreamTrack.prototype.getCapabilities
  MediaStreamTrack.prototype.getCapabilities = function () {
    return { ...capabilities.call(this), torch: true }
  }
  const apply = MediaStreamTrack.prototype.applyConstraints
  MediaStreamTrack.prototype.applyConstraints = function (constraints) {
    for (const entry of [constraints, ...((constraints && constraints.advanced) || [])]) {
      if (entry && 'torch' in entry) window.__torchAsked.push(entry.torch)
    }
    return apply.call(this, constraints).catch(() => undefined)
  }
`

/**
 * Expects a signed-in worker and leaves a draft with one item on the server. 180 times 2 gives the
 * 360 that the typed flow finds on the stored receipt.
 */
async function receiptWithItem(app: AppDriver): Promise<void> {
  await app.step('open the receipt tab', async () => {
    await app.tab('ReceiptTab').click()
    await app.byTestId('save-status').locator('visible=true').waitFor()
  })
  await pickCategory(app, MEDICINE)
  await enterItem(app, 0, { name: 'Paracetamol', price: '180', quantity: '2' })
  await app.step('the item reaches the draft', async () => {
    // With no draft yet, the optional chain gives undefined, which fails the comparison just as a
    // wrong count does, and the check is tried again.
    await eventually(async () => assert.equal((await serverDrafts())[0]?.items.length, 1))
  })
}

async function openScanner(app: AppDriver): Promise<void> {
  await app.step('open the scanner', async () => {
    await app.byTestId('sticky-continue').click()
    await app.byTestId('scan-camera').waitFor()
  })
}

/**
 * Matches the preview and submit calls of a draft and whatever lies under needy/. A path such as
 * /api/store/drafts/7/preview/ matches while /api/store/drafts/7/ does not, so an ordinary save of
 * the draft is not taken for a scan.
 */
const SCAN_REQUESTS = /^\/api\/store\/(drafts\/\d+\/(preview|submit)\/|needy\/)/

for (const { code, locale, texts } of LANGUAGES) {
  flow(
    `the scanner offers the camera's torch and, after a wait, how to help it read (${code})`,
    {
      locale,
      camera: blankCamera(`scan-help-${code}`),
    },
    async (app) => {
      // Has to come before app.open: an init script runs in documents loaded after it was added,
      // so a page already open would keep its plain camera tracks.
      await app.page.addInitScript(TORCH_CAMERA)
      // The scanner's wait is counted on the page's clock, which the flow moves, not on the machine's.
      await app.page.clock.install()
      await app.open()
      await app.signIn(SEED_ACCOUNTS.worker)
      await receiptWithItem(app)
      await openScanner(app)

      await app.step('the torch switch lights the camera’s torch and puts it out', async () => {
        const torch = app.page.getByRole('switch', { name: texts.scan.torch })
        await torch.waitFor()
        assert.equal(await torch.getAttribute('aria-checked'), 'false')
        await torch.click()
        // The switch could change its look without reaching the camera, so the flow waits for the
        // constraint that TORCH_CAMERA recorded before it looks at aria-checked.
        await app.page.waitForFunction(() =>
          (window as { __torchAsked?: boolean[] }).__torchAsked?.includes(true),
        )
        assert.equal(await torch.getAttribute('aria-checked'), 'true')
        await app.audit(`${code}-scan-torch-on`)
        await torch.click()
        // The last entry is what counts here: the list still holds the earlier true, and a false
        // from before the lighting would say nothing about putting the torch out.
        await app.page.waitForFunction(
          () => (window as { __torchAsked?: boolean[] }).__torchAsked?.at(-1) === false,
        )
      })

      await app.step('the hint shows only after a few seconds without a read', async () => {
        // Reads the time from the page, whose clock is the one being moved, and pauses 16 ms ahead
        // of it, since that clock can be paused at a coming moment but not at one already past.
        await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 16)
        // Moves 4000 ms of the 6000, so no hint may show yet. The 2000 ms held back leave room for
        // time that ran before the pause.
        await app.page.clock.runFor(HINT_DELAY_MS - 2000)
        assert.equal(await app.byTestId('scan-help').count(), 0)
        // 4000 and 2500 make 6500 ms, past the delay of 6000. The clock then runs on by itself, so
        // timers on the page work again for the steps that follow.
        await app.page.clock.runFor(2500)
        await app.page.clock.resume()
        const hint = app.byTestId('scan-help')
        await hint.waitFor()
        const text = await app.textOf(hint)
        for (const key of ['help_brightness', 'help_distance', 'help_lens'] as const) {
          assert.ok(text.includes(texts.scan[key]), `the hint should say "${texts.scan[key]}"`)
        }
        await app.audit(`${code}-scan-help`)
      })
    },
  )

  flow(
    `a typed code goes to a submitted receipt with its photo (${code})`,
    {
      locale,
      camera: blankCamera(`scan-typed-${code}`),
    },
    async (app) => {
      // The code comes straight from the sandbox, as no picture carries it in this flow. The
      // beneficiary number is taken from the seed instead of the payload.
      const { otp } = JSON.parse(await sandbox.qrPayload(SEED_NEEDY.rich)) as { otp: string }
      const receiptsBefore = await serverReceipts()
      await app.open()
      await app.signIn(SEED_ACCOUNTS.worker)
      await receiptWithItem(app)
      await openScanner(app)

      await app.step('a camera without a torch offers no torch switch', async () => {
        // The button for typing shows that the scanner is ready, so the count below is not taken
        // too early. TORCH_CAMERA is not added in this flow, which leaves the track without a
        // torch.
        await app.byTestId('scan-type-code').waitFor()
        assert.equal(await app.byTestId('scan-torch').count(), 0)
      })

      await app.step('a wrong typed code is refused by the field, and nothing is sent', async () => {
        // Empties the request log at this point, so the saves made while the receipt was filled in
        // do not count in the checks below.
        await sandbox.clearRequests()
        await app.byTestId('scan-type-code').click()
        await app.byTestId('scan-typed-form').waitFor()
        await app.audit(`${code}-scan-typed-form`)
        // The middle character is the letter O, not a zero, so this is no number. The code field
        // stays empty, and both fields must show their own error after one press.
        await app.field('scan-typed-needy').fill('5O1')
        await app.byTestId('scan-typed-continue').click()
        await app
          .byTestId('scan-typed-needy-error')
          .filter({ hasText: texts.scan.typed_needy_invalid })
          .waitFor()
        await app
          .byTestId('scan-typed-otp-error')
          .filter({ hasText: texts.scan.typed_otp_required })
          .waitFor()
        // The field must keep the entry as typed, letter included, so the worker can see what to
        // correct.
        assert.equal(await app.field('scan-typed-needy').inputValue(), '5O1')
        await app.audit(`${code}-scan-typed-refused`)
        assert.equal(await app.byTestId('scan-photo-step').count(), 0)
        const sent = (await sandbox.requests()).filter((entry) => SCAN_REQUESTS.test(entry.path))
        assert.deepEqual(sent, [])
        // Counts a PATCH on whatever path, because SCAN_REQUESTS does not cover a change made to
        // the draft itself.
        assert.equal(
          (await sandbox.requests()).filter((entry) => entry.method === 'PATCH').length,
          0,
          'no beneficiary should be set on the draft',
        )
      })

      await app.step('the right code leads to the camera, for the photo alone', async () => {
        await app.field('scan-typed-needy').fill(String(SEED_NEEDY.rich))
        await app.field('scan-typed-otp').fill(otp)
        await app.byTestId('scan-typed-continue').click()
        await app.byTestId('scan-photo-step').waitFor()
        // The video element must be there before the next step takes a photo from it.
        await app.byTestId('scan-camera').locator('video').waitFor()
        await app.audit(`${code}-scan-typed-photo`)
      })

      await app.step('the photo taken, the confirmation says the code was typed', async () => {
        await app.byTestId('scan-take-photo').click()
        await app.byTestId('scan-confirmation').waitFor()
        await app.byTestId('scan-needy-name').filter({ hasText: 'Amina Haddad' }).waitFor()
        await app.byTestId('scan-otp').filter({ hasText: otp }).waitFor()
        await app.byTestId('scan-code-typed').filter({ hasText: texts.scan.code_typed }).waitFor()
        await app.byTestId('scan-photo').waitFor()
        await app.byTestId('deduction-preview').waitFor()
        await app.audit(`${code}-scan-typed-confirmation`)
      })

      const stopAllowing = app.allow(texts.receipt.success)
      await app.step('submit the receipt', async () => {
        await app.byTestId('scan-submit').click()
        await app.answerDialog(texts.receipt.success, texts.common.ok)
        stopAllowing()
        await app.waitForTabs()
      })

      await app.step('the server holds the receipt, with the photo taken', async () => {
        const [created] = await serverReceipts()
        // The first receipt listed must have an id that was not there at the start, or the checks
        // below would pass on an older receipt.
        assert.ok(!receiptsBefore.some((receipt) => receipt.id === created.id))
        assert.equal(created.needy_id, SEED_NEEDY.rich)
        assert.equal(Number(created.total), 360)
        const token = await sandbox.signIn(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
        const detail = await sandbox.storeGet<{ verification_photo: string | null }>(
          token,
          `/receipts/${created.id}/`,
        )
        assert.ok(detail.verification_photo, 'the receipt should have its verification photo')
        // Resolving against the API's address lets the server give the photo as a bare path; a
        // full address is used as it stands.
        const photo = await fetch(new URL(detail.verification_photo, e2eEnv.apiUrl))
        const bytes = Buffer.from(await photo.arrayBuffer())
        // A JPEG begins with the bytes FF D8, so an error page or an empty answer in place of the
        // picture fails here.
        assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8], 'the photo should be a JPEG')
      })
    },
  )
}
