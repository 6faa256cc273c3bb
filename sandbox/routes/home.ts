import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'

import type { SandboxContext } from '../context'
import { money } from '../present'
import { SEED_ACCOUNTS } from '../seed'

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

/** A page for people: the demo sign-ins, and a live QR code per beneficiary to scan from the screen. */
export function registerHomeRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Querystring: { refresh?: string } }>('/', async (request, reply) => {
    const state = ctx.state
    // ?refresh=N reloads the page every N seconds, so a screen left open keeps showing live codes.
    const refreshSeconds = Math.min(3600, Math.max(5, Number.parseInt(request.query.refresh ?? '', 10) || 0))
    const autoRefresh = request.query.refresh ? `<meta http-equiv="refresh" content="${refreshSeconds}">` : ''
    const accountRows = Object.entries(SEED_ACCOUNTS)
      .map(([role, seed]) => {
        const account = state.accounts.find((entry) => entry.id === seed.id)
        const store = state.stores.find((entry) => entry.id === account?.storeId)
        const note =
          'totpSecret' in seed ? `two-factor secret <code>${escapeHtml(seed.totpSecret)}</code>` : ''
        return `<tr><td>${escapeHtml(role)}</td><td><code>${escapeHtml(seed.username)}</code></td><td><code>${escapeHtml(seed.password)}</code></td><td>${escapeHtml(account?.role ?? '')}</td><td>${escapeHtml(store?.name ?? '—')}</td><td>${note}</td></tr>`
      })
      .join('\n')
    const cards: string[] = []
    for (const needy of state.needy) {
      const sessions = state.impSessions.filter((session) => session.needyId === needy.id && session.active)
      const variants: { label: string; imp?: number }[] = [
        { label: 'own credit' },
        ...sessions.map((session) => ({ label: `linked session ${session.id}`, imp: session.id })),
      ]
      for (const variant of variants) {
        const payload = state.qrPayload(needy.id, variant.imp)
        // A vector image: sharp at any size on screen, and built as text in a moment, where a PNG's
        // filtering and compression took seconds a page under Jest on a busy machine.
        const svg = await QRCode.toString(payload, { type: 'svg', margin: 2 })
        const image = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
        const credit = needy.credits
          .filter((entry) => entry.cents > 0)
          .map((entry) => {
            const org = state.organisations.find((item) => item.id === entry.orgId)?.name ?? ''
            const category = state.categories.find((item) => item.id === entry.categoryId)?.name ?? ''
            return `<li>${escapeHtml(org)} · ${escapeHtml(category)}: ${money(entry.cents)} DZD</li>`
          })
          .join('')
        // What the worker types when the code will not scan; a linked-account session is only scanned.
        const { otp } = JSON.parse(payload) as { otp: string }
        const typed =
          variant.imp === undefined
            ? `<p class="typed">To type instead: number <b>${needy.id}</b>, code <b>${escapeHtml(otp)}</b></p>`
            : ''
        cards.push(
          `<div class="card"><h3>${escapeHtml(needy.name)} <small>#${needy.id}, ${escapeHtml(variant.label)}</small></h3><img src="${image}" alt="QR code for ${escapeHtml(needy.name)}">${typed}<pre>${escapeHtml(payload)}</pre><ul>${credit || '<li>No credit of its own</li>'}</ul></div>`,
        )
      }
    }
    const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${autoRefresh}<title>Quilmar Store sandbox</title>
<style>body{font-family:system-ui,sans-serif;margin:24px;color:#1f2937}table{border-collapse:collapse}td,th{border:1px solid #d1d5db;padding:4px 8px;text-align:start}.cards{display:flex;flex-wrap:wrap;gap:16px}.card{border:1px solid #d1d5db;border-radius:12px;padding:12px;width:260px}.card img{width:220px;height:220px;image-rendering:pixelated}pre{white-space:pre-wrap;word-break:break-all;font-size:12px}small{color:#6b7280;font-weight:normal}</style></head>
<body><h1>Quilmar Store sandbox</h1><p>A local development and test server. It is not the scheme's server, and nothing it holds survives a restart.</p>
<h2>Sign-in accounts</h2><table><tr><th>Role</th><th>User name</th><th>Password</th><th>Account</th><th>Store</th><th></th></tr>${accountRows}</table>
<h2>Beneficiary QR codes</h2><p>Each code is a fresh one-time code, spent by one submitted receipt. <a href="/">Refresh for new codes</a> · <a href="/?refresh=60">refresh every minute</a>.</p><div class="cards">${cards.join('\n')}</div></body></html>`
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html)
  })
}
