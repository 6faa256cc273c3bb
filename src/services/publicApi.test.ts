import { addFault } from '@test/sandbox'
import { sandboxPerTest } from '@test/sandboxPerTest'

import { fetchPublicSettings, fetchUpdateManifest } from './publicApi'

jest.mock('@/platform/secureStore')

const sandbox = sandboxPerTest()

describe('fetchPublicSettings', () => {
  it.each([
    ['a list', [1, 2]],
    ['a text', 'maintenance'],
  ])('refuses public settings that come as %s', async (_case, body) => {
    await addFault(sandbox, { route: '/api/settings/public/', status: 200, body })

    await expect(fetchPublicSettings()).rejects.toThrow('Invalid settings answer')
  })

  it('hands on the published record as it came', async () => {
    await addFault(sandbox, {
      route: '/api/settings/public/',
      status: 200,
      body: { 'app.maintenance_mode': 1 },
    })

    await expect(fetchPublicSettings()).resolves.toEqual({ 'app.maintenance_mode': 1 })
  })
})

describe('fetchUpdateManifest', () => {
  it.each([
    ['a record without requiredVersion', { status: 200, body: { versionName: '2.0' } }],
    ['a list', { status: 200, body: [{ requiredVersion: 3 }] }],
    ['an error status', { status: 500 }],
    ['no answer', { drop: true }],
  ])('gives no manifest for %s', async (_case, fault) => {
    await addFault(sandbox, { route: '/api/apps/update-check/', ...fault })

    await expect(fetchUpdateManifest()).resolves.toBeNull()
  })

  it('reads texts that are not text as empty and keeps the versions as sent', async () => {
    const body = { requiredVersion: '3', recommendedVersion: 4, versionName: 2, apkUrl: ['x'] }
    await addFault(sandbox, { route: '/api/apps/update-check/', status: 200, body })

    await expect(fetchUpdateManifest()).resolves.toEqual({
      requiredVersion: '3',
      recommendedVersion: 4,
      versionName: '',
      apkUrl: '',
    })
  })
})
