import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { test } from 'node:test'

import { AxeBuilder } from '@axe-core/playwright'
import { generateSync } from 'otplib'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'

import ar from '../../src/i18n/ar.json'
import en from '../../src/i18n/en.json'
import type { SandboxOptions } from '../../sandbox/state'
import { CHROMIUM_ARGS, NO_CAMERA_ARGS, fakeCameraArgs, sandboxHostArgs } from '../chromium.mjs'

import { e2eEnv } from './env'
import { sandbox } from './sandboxAdmin'

/** Waits on the page are for what the worker would see; a step that needs longer is broken. */
const STEP_TIMEOUT_MS = 15000
const FLOW_TIMEOUT_MS = 120000
const PHONE_VIEWPORT = { width: 412, height: 860 }

type Catalogue = { [key: string]: string | Catalogue }

function leaves(catalogue: Catalogue, prefix = ''): [string, string][] {
  return Object.entries(catalogue).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [[prefix + key, value] as [string, string]]
      : leaves(value, `${prefix}${key}.`),
  )
}

const ERROR_KEYS = [
  /^errors\./,
  /^auth\.(invalid_credentials|access_denied|otp_invalid|required_fields)$/,
  /^receipt\.(save_failed|error|creation_disabled|unsaved_title)$/,
  /^scan\.(error|invalid_qr|permission_required|no_camera)$/,
  /^common\.error$/,
]

/** Every message that tells the worker something went wrong, in both languages. */
const ERROR_TEXTS = [
  ...new Set(
    [en, ar].flatMap((catalogue) =>
      leaves(catalogue as Catalogue)
        .filter(([key]) => ERROR_KEYS.some((pattern) => pattern.test(key)))
        .map(([, text]) => text),
    ),
  ),
]

export type Account = { username: string; password: string; totpSecret?: string }

export type FlowOptions = {
  /** Options for the sandbox reset that starts the flow. */
  sandbox?: SandboxOptions
  /** A .y4m or .mjpeg file the page's camera shows; a function makes it once the sandbox is reset. */
  camera?: string | (() => Promise<string>)
  /** The browser has no camera at all, whatever the machine has (without it, and without `camera`, the
   * machine's own devices, if any, are what the page finds). */
  noCamera?: boolean
  /** The browser's language list, which the app reads at its first start; English unless given. */
  locale?: string
  timeoutMs?: number
  /** Skips the flow, giving the reason (for a flow written ahead of the behaviour it needs). */
  skip?: string
}

type Allowed = string | RegExp

/** One browser page on the app, with the checks every step of a flow must pass. */
export class AppDriver {
  readonly pageErrors: string[] = []
  readonly consoleLines: string[] = []
  private allowed: Allowed[] = []
  private stepCount = 0
  /** Set by `flow`; names the screenshots that E2E_STEP_SCREENSHOTS=1 asks for after every step. */
  flowName = 'flow'

  constructor(
    readonly browser: Browser,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.setDefaultTimeout(STEP_TIMEOUT_MS)
    page.on('pageerror', (error) => this.pageErrors.push(error.stack ?? error.message))
    page.on('console', (message) => this.consoleLines.push(`[${message.type()}] ${message.text()}`))
  }

  /** Opens the app at `route` and waits for its first screen. */
  async open(route = '/'): Promise<void> {
    await this.page.goto(e2eEnv.appUrl + route)
  }

  async reload(): Promise<void> {
    await this.page.reload()
  }

  /**
   * Runs one thing the worker does, then fails when the page shows an error the flow did not
   * announce with `allow`, or threw an uncaught exception.
   */
  async step<T>(name: string, action: () => Promise<T>): Promise<T> {
    let result: T
    try {
      result = await action()
    } catch (error) {
      throw new Error(`step "${name}": ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      })
    }
    this.stepCount += 1
    if (process.env.E2E_STEP_SCREENSHOTS) {
      await this.screenshot(
        `steps/${fileSafe(this.flowName)}-${String(this.stepCount).padStart(2, '0')}-${fileSafe(name)}`,
      )
    }
    await this.expectClean(name)
    return result
  }

  /**
   * Alerts or errors that the flow expects to see from now on, by text or pattern; the returned
   * function stops allowing them again.
   */
  allow(...texts: Allowed[]): () => void {
    this.allowed.push(...texts)
    return () => {
      this.allowed = this.allowed.filter((entry) => !texts.includes(entry))
    }
  }

  disallow(): void {
    this.allowed = []
  }

  async expectClean(stepName: string): Promise<void> {
    if (this.pageErrors.length) {
      throw new Error(`after step "${stepName}" the page threw:\n${this.pageErrors.join('\n')}`)
    }
    const problems = await this.visibleProblems()
    const unexpected = problems.filter(
      (text) =>
        !this.allowed.some((allowed) =>
          typeof allowed === 'string' ? text.includes(allowed) : allowed.test(text),
        ),
    )
    if (unexpected.length) {
      throw new Error(`after step "${stepName}" the worker sees an error:\n  ${unexpected.join('\n  ')}`)
    }
  }

  /** Texts of visible dialogs and alert boxes, and any known error message shown anywhere. */
  private visibleProblems(): Promise<string[]> {
    return this.page.evaluate((errorTexts) => {
      const found: string[] = []
      // Alerts and error boxes; plain modal sheets (pickers, the draft switcher) are not problems.
      const boxes = document.querySelectorAll<HTMLElement>('[role="alertdialog"], [role="alert"]')
      for (const box of Array.from(boxes)) {
        // Icon fonts draw from the private use area; those glyphs are not text.
        const text = box.innerText
          .replace(/[\uE000-\uF8FF]/g, '')
          .replace(/\s+/g, ' ')
          .trim()
        if (text && box.checkVisibility()) found.push(text)
      }
      const shown = document.body.innerText
      for (const text of errorTexts) {
        if (shown.includes(text) && !found.some((entry) => entry.includes(text))) found.push(text)
      }
      return found
    }, ERROR_TEXTS)
  }

  /** The text the worker reads in `locator`: icon glyphs dropped, white space collapsed. */
  async textOf(locator: Locator): Promise<string> {
    return readableText(await locator.innerText())
  }

  byTestId(testId: string): Locator {
    return this.page.getByTestId(testId)
  }

  /** The text field of a control, whether the testID sits on the field or on its wrapper. */
  field(testId: string): Locator {
    const id = JSON.stringify(testId)
    return this.page
      .locator(
        `input[data-testid=${id}], textarea[data-testid=${id}], [data-testid=${id}] input, [data-testid=${id}] textarea`,
      )
      .locator('visible=true')
      .first()
  }

  /** Waits until `text` is visible somewhere on the page and gives it. */
  async see(text: string | RegExp, options: { exact?: boolean; timeoutMs?: number } = {}): Promise<Locator> {
    const locator = this.visibleText(text, options.exact)
    await locator.waitFor({ state: 'visible', timeout: options.timeoutMs })
    return locator
  }

  /** The first visible element showing `text`; hidden screens kept by the navigator are skipped. */
  visibleText(text: string | RegExp, exact?: boolean): Locator {
    return this.page.getByText(text, { exact }).locator('visible=true').first()
  }

  async notSee(text: string | RegExp, options: { exact?: boolean } = {}): Promise<void> {
    await this.page
      .getByText(text, { exact: options.exact })
      .locator('visible=true')
      .first()
      .waitFor({ state: 'hidden' })
  }

  /** The visible in-app alert dialog whose text holds `title`. */
  async dialog(title: string | RegExp): Promise<Locator> {
    const dialog = this.page
      .locator('[role="alertdialog"]')
      .filter({ hasText: title })
      .locator('visible=true')
      .first()
    await dialog.waitFor({ state: 'visible' })
    return dialog
  }

  /** Presses `button` on the alert titled `title` and waits for the alert to close. */
  async answerDialog(title: string | RegExp, button: string): Promise<void> {
    const dialog = await this.dialog(title)
    await dialog.getByRole('button', { name: button, exact: true }).click()
    await dialog.waitFor({ state: 'hidden' })
  }

  /** Signs in from the sign-in screen, with the second step when the account has a TOTP secret. */
  async signIn(account: Account): Promise<void> {
    await this.step(`sign in as ${account.username}`, async () => {
      await this.field('login-username').fill(account.username)
      await this.field('login-password').fill(account.password)
      await this.byTestId('login-submit').click()
      if (account.totpSecret) {
        await this.field('login-otp').waitFor()
        await this.field('login-otp').fill(generateSync({ secret: account.totpSecret }))
        await this.byTestId('login-otp-submit').click()
      }
      await this.waitForTabs()
    })
  }

  /** The signed-in tree is up: the tab bar shows. */
  async waitForTabs(): Promise<void> {
    await this.tab('HomeTab').waitFor({ state: 'visible' })
  }

  /** A tab bar button, by route name. */
  tab(routeName: string): Locator {
    return this.page.getByTestId(`tab-${routeName}`).locator('visible=true').first()
  }

  /**
   * Audits the page as it stands with axe-core and fails on any serious or critical violation, naming
   * the rule and the elements. Saves a screenshot of the state as `states/<label>.png` for a person to
   * look at after the run. `include` narrows the audit to some elements, `disableRules` leaves rules out
   * (for a known fault owned elsewhere, audited separately on the elements at hand).
   */
  async audit(label: string, options: { include?: string[]; disableRules?: string[] } = {}): Promise<void> {
    // A dialog still fading in reads paler than it is: let every animation that ends come to rest first
    // (a spinner never ends, and is left turning).
    await this.page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    )
    await this.screenshot(`states/${fileSafe(label)}`)
    // Label-in-name is experimental in axe, so off unless asked for: a control's name must hold the
    // texts it shows, or a worker who says what they see cannot reach it by voice.
    let builder = new AxeBuilder({ page: this.page }).options({
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })
    for (const selector of options.include ?? []) builder = builder.include(selector)
    if (options.disableRules?.length) builder = builder.disableRules(options.disableRules)
    const result = await builder.analyze()
    const blocking = result.violations.filter(
      (violation) => violation.impact === 'serious' || violation.impact === 'critical',
    )
    if (!blocking.length) return
    const lines = blocking.flatMap((violation) => [
      `${violation.impact} ${violation.id}: ${violation.help}`,
      ...violation.nodes
        .slice(0, 5)
        .map((node) => `    ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    ])
    throw new Error(`accessibility audit of "${label}" failed:\n  ${lines.join('\n  ')}`)
  }

  async screenshot(name: string): Promise<string> {
    const file = path.join(e2eEnv.artifactsDir, `${name}.png`)
    await mkdir(path.dirname(file), { recursive: true })
    await this.page.screenshot({ path: file, fullPage: true })
    return file
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => undefined)
    await this.browser.close().catch(() => undefined)
  }
}

export function readableText(text: string): string {
  return (
    text
      // Icon glyphs, and the invisible marks that isolate amounts as left-to-right runs.
      .replace(/[\uE000-\uF8FF\u200E\u200F\u2066-\u2069]/g, '')
      .replace(/\s+/g, ' ')
      .trim()
  )
}

function fileSafe(name: string): string {
  return name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()
}

/** Starts Chromium on a fresh profile, optionally with a fake camera or with none, and opens one page. */
export async function launchApp(options: FlowOptions = {}): Promise<AppDriver> {
  const cameraFile = typeof options.camera === 'function' ? await options.camera() : options.camera
  if (cameraFile && options.noCamera) throw new Error('a flow has a camera or none, not both')
  const cameraArgs = cameraFile ? fakeCameraArgs(cameraFile) : options.noCamera ? NO_CAMERA_ARGS : []
  const browser = await chromium.launch({
    executablePath: e2eEnv.chromiumPath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...sandboxHostArgs(e2eEnv.apiUrl), ...cameraArgs],
  })
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    viewport: PHONE_VIEWPORT,
    permissions: cameraFile ? ['camera'] : [],
  })
  const page = await context.newPage()
  return new AppDriver(browser, context, page)
}

/**
 * One worker's flow as a test: a fresh sandbox and browser, the body, and on failure a screenshot
 * and the page's console under e2e/artifacts/.
 */
export function flow(name: string, options: FlowOptions, body: (app: AppDriver) => Promise<void>): void {
  test(name, { timeout: options.timeoutMs ?? FLOW_TIMEOUT_MS, skip: options.skip }, async () => {
    await sandbox.reset(options.sandbox ?? {})
    const app = await launchApp(options)
    app.flowName = name
    try {
      await body(app)
      await app.expectClean('the end of the flow')
    } catch (error) {
      const base = fileSafe(name)
      await mkdir(e2eEnv.artifactsDir, { recursive: true })
      const shot = await app.screenshot(`failure-${base}`).catch(() => null)
      const served = await sandbox.requests().catch(() => [])
      const requestLines = served.map(
        (entry) =>
          `${entry.status} ${entry.method} ${entry.path} ${JSON.stringify(entry.body ?? null).slice(0, 300)}`,
      )
      await writeFile(
        path.join(e2eEnv.artifactsDir, `failure-${base}.log`),
        [
          `url: ${app.page.url()}`,
          '--- page errors',
          ...app.pageErrors,
          '--- console',
          ...app.consoleLines,
          '--- sandbox requests',
          ...requestLines,
        ].join('\n'),
      ).catch(() => undefined)
      if (shot && error instanceof Error) error.message += `\n  screenshot: ${shot}`
      throw error
    } finally {
      await app.close()
    }
  })
}
