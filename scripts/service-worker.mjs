// After `expo export -p web` and the steps that patch its files: the service worker (Workbox's
// generateSW), so that the site opens without a connection. It keeps every file of this build (the page,
// its scripts, the language catalogues, the cut icon font, the QR decoder's WebAssembly, the icons and the
// manifest) but the icon set's whole font, which the page does not use (scripts/icon-font.mjs), and
// answers every address of the app with the kept index.html. Requests to the server are
// never kept: the app keeps its own data, and an answer from a cache would pass for a fresh one.
// A new build's worker waits until the page hands over to it (the app's "new version" banner), so a
// page never runs with the scripts of two builds.
// scripts/build-web.mjs runs it last on every export; by hand: node scripts/service-worker.mjs [OUT_DIR]
// (default: dist)
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { generateSW, getManifest } from 'workbox-build'

export const SERVICE_WORKER_FILE = 'sw.js'

// The page's addresses on a server that also serves the app's server interface, which the kept page
// must not answer for (src/session/apiUrls.ts: /api/… and /media/…).
const SERVER_PATHS = [/^\/api(\/|$)/, /^\/media(\/|$)/]

const FILES = {
  globPatterns: ['**/*.{html,js,json,webmanifest,wasm,ttf,png,ico}'],
  // Expo's export summary and the worker itself are not the app's files; dot files (the flows' build
  // marker) are left out by the glob.
  globIgnores: [
    SERVICE_WORKER_FILE,
    'metadata.json',
    '**/*.map',
    'assets/node_modules/**/Fonts/Ionicons.*.ttf',
  ],
  // The decoder's WebAssembly is over Workbox's default limit of 2 MiB.
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Names with a content hash in them (the export's scripts and assets) are their own revision.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/,
}

// What opening offline needs; a build whose worker would keep none of one of these fails.
const REQUIRED = [
  { what: 'the page', pattern: /^index\.html$/ },
  { what: 'the Arabic catalogue', pattern: /\/ar-[0-9a-f]+\.js$/ },
  { what: 'the English catalogue', pattern: /\/en-[0-9a-f]+\.js$/ },
  { what: 'the French catalogue', pattern: /\/fr-[0-9a-f]+\.js$/ },
  { what: 'the icon font', pattern: /^assets\/fonts\/Ionicons\.[0-9a-f]+\.ttf$/ },
  { what: "the QR decoder's WebAssembly", pattern: /zxing_reader\.wasm$/ },
]

/** Writes the service worker of the build in `outDir`; answers the addresses it keeps. */
export async function addServiceWorker(outDir) {
  const { manifestEntries } = await getManifest({ globDirectory: outDir, ...FILES })
  const urls = manifestEntries.map((entry) => entry.url)
  const missing = REQUIRED.filter(({ pattern }) => !urls.some((url) => pattern.test(url)))
  if (missing.length)
    throw new Error(
      `the service worker of ${outDir} would keep no ${missing.map(({ what }) => what).join(', ')}`,
    )
  await generateSW({
    globDirectory: outDir,
    ...FILES,
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVER_PATHS,
    // The caches of an earlier Workbox's layout go at the first start of this one.
    cleanupOutdatedCaches: true,
    // A new worker waits for the page's word (skipWaiting on a message), never takes over by itself. Once
    // active it takes the open pages of its build, the first visit's too: a worker with no page would
    // leave the next deployment's worker nothing to wait for, and that page on the old build unannounced.
    skipWaiting: false,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  })
  return urls
}

// No top-level await: the browser flows load this module from TypeScript, as CommonJS.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  addServiceWorker(path.resolve(process.argv[2] ?? 'dist')).then(
    (urls) => console.log(`service-worker: keeps ${urls.length} files`),
    (error) => {
      console.error(`service-worker: ${error instanceof Error ? error.message : error}`)
      process.exitCode = 1
    },
  )
}
