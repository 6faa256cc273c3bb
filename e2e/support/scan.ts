import assert from 'node:assert/strict'
import path from 'node:path'

import en from '../../src/i18n/en.json'
import { SEED_ACCOUNTS } from '../../sandbox/seed'

import type { AppDriver } from './app'
import { e2eEnv } from './env'
import { writeQrVideo } from './fakeCamera'
import { listOf, sandbox } from './sandboxAdmin'

export type QrCamera = {
  /** For FlowOptions.camera: fetches a fresh code once the sandbox is reset and films it. */
  file: () => Promise<string>
  /** The payload text the camera shows, known once `file` has run. */
  payload: () => { id: number; otp: string }
}

/** A fake camera pointed at the QR code on beneficiary `needyId`'s phone. */
export function qrCamera(needyId: number, name: string): QrCamera {
  let text: string | null = null
  return {
    file: async () => {
      text = await sandbox.qrPayload(needyId)
      const file = path.join(e2eEnv.artifactsDir, `camera-${name}.y4m`)
      await writeQrVideo(text, file)
      return file
    },
    payload: () => {
      if (!text) throw new Error('the camera has not been set up')
      return JSON.parse(text) as { id: number; otp: string }
    },
  }
}

/** Presses "Scan QR Code" and waits for the confirmation view of the code the camera shows. */
export async function scanCode(app: AppDriver, otp: string): Promise<void> {
  await app.step('scan the beneficiary’s code', async () => {
    await app.byTestId('sticky-continue').click()
    await app.byTestId('scan-confirmation').waitFor()
    await app.byTestId('scan-otp').filter({ hasText: otp }).waitFor()
    await app.see(en.scan.confirm)
  })
}

/** Waits for the deduction breakdown and gives its text. */
export async function deductionText(app: AppDriver): Promise<string> {
  const preview = app.byTestId('deduction-preview')
  await preview.waitFor()
  return app.textOf(preview)
}

/** Submits, answers the success alert and waits for the tabs and a fresh receipt form. */
export async function submitAndConfirm(app: AppDriver): Promise<void> {
  const stopAllowing = app.allow(en.receipt.success)
  await app.step('submit the receipt', async () => {
    await app.byTestId('scan-submit').click()
    const dialog = await app.dialog(en.receipt.success)
    assert.match(await app.textOf(dialog), new RegExp(en.receipt.success_message))
  })
  await app.step('the success alert closes the scanner and leads back to the tabs', async () => {
    await app.answerDialog(en.receipt.success, en.common.ok)
    stopAllowing()
    await app.waitForTabs()
    assert.equal(
      await app.byTestId('scan-confirmation').count(),
      0,
      'the scanner should be closed, not kept under a second copy of the tabs',
    )
  })
  await app.step('the receipt tab shows a fresh receipt', async () => {
    await app.tab('ReceiptTab').click()
    const picker = app.byTestId('category-picker').locator('visible=true')
    await picker.filter({ hasText: en.receipt.select_category }).waitFor()
    await app.byTestId('save-status').locator('visible=true').waitFor()
    assert.equal(await app.field('item-name-0').inputValue(), '')
    assert.equal(await app.field('item-price-0').inputValue(), '')
  })
}

export type ServerReceipt = { id: number; needy_id: number; total: string; category: number }

/** The store's receipts, newest first, as the server lists them. */
export async function serverReceipts(): Promise<ServerReceipt[]> {
  const token = await sandbox.signIn(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)
  return listOf(
    await sandbox.storeGet<ServerReceipt[] | { results: ServerReceipt[] }>(token, '/me/receipts/'),
  )
}
