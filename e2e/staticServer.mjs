import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import http from 'node:http'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

// What a production server would compress; the rest goes as it is.
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.ttf', '.wasm', '.txt'])

async function fileAt(filePath) {
  try {
    const info = await stat(filePath)
    return info.isFile() ? info : null
  } catch {
    return null
  }
}

/**
 * Serves the single-page build in `root` on 127.0.0.1:`port`. Paths without a file fall back to
 * index.html so that reloading a deep link still starts the app; missing assets answer 404. With `gzip`
 * (the benchmarks), text, scripts and fonts go gzipped (level 6) to a browser that accepts it, each file
 * compressed once and kept in memory.
 * @param {{ gzip?: boolean }} [options]
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export async function serveStatic(root, port, { gzip = false } = {}) {
  const base = path.resolve(root)
  const compressed = new Map()
  const gzipped = (filePath) => {
    if (!compressed.has(filePath))
      compressed.set(
        filePath,
        readFile(filePath).then((raw) => gzipSync(raw, { level: 6 })),
      )
    return compressed.get(filePath)
  }
  const server = http.createServer(async (request, response) => {
    try {
      const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1')
      const wanted = path.resolve(base, '.' + path.posix.normalize(decodeURIComponent(pathname)))
      const insideRoot = wanted === base || wanted.startsWith(base + path.sep)
      let filePath = insideRoot ? wanted : null
      let info = filePath ? await fileAt(filePath) : null
      if (!info && filePath && (await fileAt(path.join(filePath, 'index.html')))) {
        filePath = path.join(filePath, 'index.html')
        info = await fileAt(filePath)
      }
      if (!info && !path.extname(pathname)) {
        filePath = path.join(base, 'index.html')
        info = await fileAt(filePath)
      }
      if (!info || !filePath) {
        response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
        return
      }
      const extension = path.extname(filePath).toLowerCase()
      const headers = {
        'Content-Type': MIME_TYPES[extension] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      }
      const acceptsGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))
      if (gzip && acceptsGzip && COMPRESSED.has(extension)) {
        const body = await gzipped(filePath)
        response.writeHead(200, {
          ...headers,
          'Content-Length': body.length,
          'Content-Encoding': 'gzip',
          Vary: 'Accept-Encoding',
        })
        response.end(request.method === 'HEAD' ? undefined : body)
        return
      }
      response.writeHead(200, { ...headers, 'Content-Length': info.size })
      if (request.method === 'HEAD') response.end()
      else createReadStream(filePath).pipe(response)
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
