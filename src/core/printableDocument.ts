// Printable documents (a receipt, a day summary) are HTML rendered to PDF by the system (expo-print) or
// printed by the browser. Every server text goes through `escapeHtml`.

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** Any value as HTML text: markup in a server text prints as the characters it is made of. */
export function escapeHtml(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character])
}

export type PrintableDocument = {
  /** Interface language code: "ar" lays the page out right to left. */
  language: string
  title: string
  /** Body markup, already escaped where it holds outside text. */
  body: string
  /** Extra CSS for the document's own layout. */
  css?: string
}

// Fonts with Arabic shaping first where the system has them; amounts stay left-to-right runs (`.num`).
const BASE_CSS = `
  body { font-family: 'Noto Naskh Arabic', 'Noto Sans Arabic', 'Noto Sans', 'Segoe UI', Tahoma, Arial, sans-serif;
    color: #10252b; margin: 24px; font-size: 13px; }
  h1 { font-size: 18px; margin: 0 0 4px; }
  table { width: 100%; border-collapse: collapse; margin: 12px 0; }
  th, td { padding: 6px 4px; border-bottom: 1px solid #d5e0e3; text-align: start; }
  th { font-size: 12px; color: #3c5a61; }
  .num { direction: ltr; unicode-bidi: isolate; text-align: end; white-space: nowrap; }
  .muted { color: #3c5a61; }
`

/** A whole HTML page in the interface language and direction. */
export function printableDocument({ language, title, body, css = '' }: PrintableDocument): string {
  const dir = language === 'ar' ? 'rtl' : 'ltr'
  return `<!DOCTYPE html><html lang="${escapeHtml(language)}" dir="${dir}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${BASE_CSS}${css}</style></head><body>${body}</body></html>`
}
