import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import http from 'node:http'
import path from 'node:path'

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
 * index.html so that reloading a deep link still starts the app; missing assets answer 404.
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export async function serveStatic(root, port) {
  const base = path.resolve(root)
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
      response.writeHead(200, {
        'Content-Type': MIME_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': info.size,
        'Cache-Control': 'no-store',
      })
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
