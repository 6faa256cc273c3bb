import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'

import { addServiceWorker } from '../../scripts/service-worker.mjs'
import { freePort } from '../freePort.mjs'
import { serveStatic } from '../staticServer.mjs'

import type { AppDriver } from './app'
import { e2eEnv } from './env'

const WAIT_MS = 15000

/**
 * Asks the page until `check` answers true. (`waitForFunction` would take the promise of an async check
 * for a true answer.) A page that is navigating answers nothing, which counts as false.
 */
async function untilPage(what: string, check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + WAIT_MS
  while (!(await check().catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`waited ${WAIT_MS / 1000} s for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/** Waits until the page's service worker has kept the site (its install is done) and is in charge of it. */
export async function waitForKeptSite(app: AppDriver): Promise<void> {
  await untilPage('the site to be kept', () =>
    app.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null
    }),
  )
}

/** Whether the page in view is under the service worker, as after a reload once the site is kept. */
export function isUnderWorker(app: AppDriver): Promise<boolean> {
  return app.page.evaluate(() => navigator.serviceWorker.controller !== null)
}

/** Waits until the page runs the deployment `label`, under its worker, with no newer one waiting. */
export async function waitForDeployment(app: AppDriver, label: string): Promise<void> {
  await untilPage(`the deployment "${label}"`, () =>
    app.page.evaluate(
      async ({ mark, expected }) => {
        const registration = await navigator.serviceWorker.getRegistration()
        const shown = document.querySelector(`meta[${mark}]`)?.getAttribute('content')
        return shown === expected && !registration?.waiting && navigator.serviceWorker.controller !== null
      },
      { mark: LABEL_MARK, expected: label },
    ),
  )
}

export type Deployment = {
  url: string
  /** Serves another build in place of this one: the same files with `label` in its page, as a new export. */
  deploy(label: string): Promise<void>
  close(): Promise<void>
}

const LABEL_MARK = 'data-e2e-deployment'

/**
 * A copy of the flows' build on a site of its own (a free port of 127.0.0.1, an origin no other flow
 * uses, so its service worker is this flow's alone), to which a new deployment can be made.
 */
export async function serveDeployment(): Promise<Deployment> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'e2e-deployment-'))
  // The build run.mjs made (e2e/webBuild.mjs), copied.
  await cp(path.join(e2eEnv.artifactsDir, 'web'), dir, { recursive: true })
  const site = await serveStatic(dir, await freePort())
  return {
    url: site.url,
    async deploy(label) {
      // The page changes as an export with other code would change it, and the worker is written anew
      // for the new files, as build:web writes it.
      const htmlPath = path.join(dir, 'index.html')
      const html = (await readFile(htmlPath, 'utf8')).replace(/<meta data-e2e-deployment[^>]*>/, '')
      await writeFile(htmlPath, html.replace('</head>', `<meta ${LABEL_MARK} content="${label}"/></head>`))
      await addServiceWorker(dir)
    },
    async close() {
      await site.close()
      await rm(dir, { recursive: true, force: true })
    },
  }
}

/** The deployment label of the page in view (see `Deployment.deploy`), or null for the first build. */
export function deploymentOf(app: AppDriver): Promise<string | null> {
  return app.page.evaluate(
    (mark) => document.querySelector(`meta[${mark}]`)?.getAttribute('content') ?? null,
    LABEL_MARK,
  )
}
