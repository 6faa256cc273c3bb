// A static server for the benchmarks that compresses as a production server would: text, scripts and
// fonts gzipped (level 6) when the browser accepts it, each file compressed once and kept in memory.
import { readFile, stat } from 'node:fs/promises'
import http from 'node:http'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
}
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.wasm'])

/**
 * Serves the single-page build in `root` on 127.0.0.1:`port`; paths without an extension fall back to
 * index.html.
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export async function serveGzipped(root, port) {
  const base = path.resolve(root)
  const cache = new Map()

  async function load(filePath) {
    if (!cache.has(filePath)) {
      cache.set(
        filePath,
        (async () => {
          const info = await stat(filePath).catch(() => null)
          if (!info?.isFile()) return null
          const raw = await readFile(filePath)
          const extension = path.extname(filePath).toLowerCase()
          return { raw, gzip: COMPRESSED.has(extension) ? gzipSync(raw, { level: 6 }) : null, extension }
        })(),
      )
    }
    return cache.get(filePath)
  }

  const server = http.createServer(async (request, response) => {
    try {
      const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1')
      const wanted = path.resolve(base, '.' + path.posix.normalize(decodeURIComponent(pathname)))
      if (wanted !== base && !wanted.startsWith(base + path.sep)) {
        response.writeHead(404).end()
        return
      }
      let file = await load(wanted)
      if (!file && !path.extname(pathname)) file = await load(path.join(base, 'index.html'))
      if (!file) {
        response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
        return
      }
      const useGzip = file.gzip && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))
      const body = useGzip ? file.gzip : file.raw
      response.writeHead(200, {
        'Content-Type': TYPES[file.extension] ?? 'application/octet-stream',
        'Content-Length': body.length,
        'Cache-Control': 'no-store',
        ...(useGzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      })
      response.end(request.method === 'HEAD' ? undefined : body)
    } catch {
      response.writeHead(400, { 'Content-Type': 'text/plain' }).end('bad request')
    }
  })
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', resolve)
  })
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
