// The app builds a browser benchmark measures side by side: this one, made now, and any kept from an
// earlier run (--keep LABEL, then --also LABEL=DIR), all talking to one sandbox port.
import { cp, rm } from 'node:fs/promises'
import path from 'node:path'

import { freePort, isPortFree } from '../../e2e/freePort.mjs'
import { PROJECT_ROOT, readBuildMarker } from '../../e2e/webBuild.mjs'

export const RESULTS_DIR = path.join(PROJECT_ROOT, 'bench', 'results')
export const BUILDS_DIR = path.join(RESULTS_DIR, 'builds')

/** Reads the --also entries, LABEL=DIR each. */
export function parseAlso(entries) {
  return entries.map((entry) => {
    const [label, dir] = entry.split('=')
    if (!label || !dir) throw new Error(`--also wants LABEL=DIR, not ${entry}`)
    return { label, dir: path.resolve(dir) }
  })
}

/** The sandbox port every build of this run talks to: the one the --also builds were made for. */
export async function choosePort(alsoBuilds, wanted) {
  const ports = new Set(wanted ? [Number(wanted)] : [])
  for (const build of alsoBuilds) {
    const marker = await readBuildMarker(build.dir)
    if (!marker?.apiUrl) throw new Error(`${build.dir} holds no build made by this bench (no marker)`)
    ports.add(Number(new URL(marker.apiUrl).port))
  }
  if (ports.size > 1)
    throw new Error(`the --also builds talk to different sandboxes: ${[...ports].join(', ')}`)
  const [port] = ports
  if (port === undefined) return freePort()
  if (!(await isPortFree(port))) throw new Error(`port ${port}, which the builds talk to, is busy`)
  return port
}

/** Copies the build in `dir` to bench/results/builds/LABEL, to be measured later with --also. */
export async function keepBuild(dir, label) {
  const keptDir = path.join(BUILDS_DIR, label)
  await rm(keptDir, { recursive: true, force: true })
  await cp(dir, keptDir, { recursive: true })
  console.log(`this app build kept as ${path.relative(PROJECT_ROOT, keptDir)}`)
}
