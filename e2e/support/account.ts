import path from 'node:path'

import type { AppDriver } from './app'
import { e2eEnv } from './env'

/** A picture on disk that the browser's file chooser can hand to the app. */
export const PICTURE_FILE = path.resolve('assets', 'icon.png')

/** The user record the server holds, read through a fresh sign-in as that worker. */
export async function serverUser(username: string, password: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${e2eEnv.apiUrl}/api/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, portal: 'store' }),
  })
  if (!answer.ok) throw new Error(`sign-in as ${username} answered ${answer.status}`)
  return ((await answer.json()) as { user: Record<string, unknown> }).user
}

/** Opens a settings menu entry from the settings screen. */
export async function openSettingsEntry(app: AppDriver, testId: string): Promise<void> {
  await app.tab('SettingsTab').click()
  await app.byTestId(testId).locator('visible=true').first().click()
}

/** Goes back one screen with the header's back control. */
export async function goBack(app: AppDriver): Promise<void> {
  await app.byTestId('screen-header-back').locator('visible=true').first().click()
}

/** Answers the source choice with the gallery and hands the file chooser a picture. */
export async function pickPictureFromFile(
  app: AppDriver,
  linkTestId: string,
  title: string,
  gallery: string,
) {
  await app.byTestId(linkTestId).locator('visible=true').first().click()
  const chooser = app.page.waitForEvent('filechooser')
  await app.answerDialog(title, gallery)
  await (await chooser).setFiles(PICTURE_FILE)
}

/** Whether an <img> under the element with `testId` has loaded a picture from `urlPart`. */
export async function showsPicture(app: AppDriver, testId: string, urlPart: string): Promise<boolean> {
  const image = app.byTestId(testId).locator('visible=true').first().locator('img')
  await image.waitFor({ state: 'attached' })
  return image.evaluate((element, part) => {
    const img = element as HTMLImageElement
    return img.src.includes(part) && img.complete && img.naturalWidth > 0
  }, urlPart)
}
