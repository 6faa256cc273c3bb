import AsyncStorage from '@react-native-async-storage/async-storage'

import { isRecord } from '@/core/guards'
import { mockSecureItems } from '@/platform/__mocks__/secureStore'

import {
  loggedRequests,
  qrPayload,
  resetSandbox,
  SEED_ACCOUNTS,
  signInDirectly,
  startTestSandbox,
  type LoggedRequest,
  type RunningSandbox,
} from '@test/sandbox'

import { readStoreProfile } from './records'

jest.mock('@/platform/secureStore')
const secureItems = mockSecureItems()

// The browser form builder runs under Node as it does in a browser: the picture is read from its
// data: address into bytes, so the upload really crosses loopback and is parsed by the sandbox.
jest.mock('@/platform/formData', () => {
  const web: typeof import('@/platform/formData.web') = jest.requireActual('@/platform/formData.web')
  return { buildFormData: jest.fn(web.buildFormData) }
})

type Modules = {
  client: typeof import('./apiClient')
  endpoints: typeof import('./endpoints')
  session: typeof import('./sessionStorage')
  login: typeof import('./signIn')
}

let sandbox: RunningSandbox
let app: Modules

// The smallest picture the sandbox accepts as a JPEG: it checks the first bytes.
const JPEG_BYTES = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
])
const PHOTO = { uri: `data:image/jpeg;base64,${JPEG_BYTES.toString('base64')}` }
// A picture as a picker may describe it, with its own file name and type.
const PICKED = { ...PHOTO, name: 'IMG_0042.PNG', type: 'image/png' }
const USER_FIELDS = { first_name: 'Nadia', last_name: '', phone: '0550123456' }
const STORE_FIELDS = { name: 'Corner Shop', phone: '0211234567', address: 'Main street' }

beforeAll(async () => {
  sandbox = await startTestSandbox()
  app = {
    client: jest.requireActual('./apiClient'),
    endpoints: jest.requireActual('./endpoints'),
    session: jest.requireActual('./sessionStorage'),
    login: jest.requireActual('./signIn'),
  }
  app.client.setApiLogSink(null)
})

afterAll(async () => {
  await sandbox.close()
})

beforeEach(async () => {
  await resetSandbox(sandbox)
  secureItems.clear()
  await AsyncStorage.clear()
  await app.session.setTokens(await signInDirectly(sandbox))
})

/** The id of an answer that must be a record carrying one. */
function idOf(answer: unknown): number {
  if (!isRecord(answer) || typeof answer.id !== 'number') throw new Error('The answer has no id')
  return answer.id
}

async function lastRequest(path: string): Promise<LoggedRequest> {
  const matching = (await loggedRequests(sandbox)).filter((entry) => entry.path === path)
  const found = matching[matching.length - 1]
  if (!found) throw new Error(`no request reached ${path}`)
  return found
}

describe('query and body shapes', () => {
  it.each([
    ['without a category, with no query at all', undefined, {}],
    ['with null, with no query at all', null, {}],
    ['with a category, by category_id', 2, { category_id: '2' }],
  ])('lists item categories %s', async (_case, categoryId, query) => {
    await app.endpoints.listItemCategories(categoryId)

    expect((await lastRequest('/api/store/item-categories/')).query).toEqual(query)
  })

  it.each([
    ['the code alone when both are typed', '123456', 'secret', ['otp']],
    ['the password when no code is typed', '', 'secret', ['password']],
  ])('disables two-factor sign-in with %s', async (_case, code, password, fields) => {
    await app.endpoints.disableTwoFactor(code, password).catch(() => undefined)

    expect(Object.keys((await lastRequest('/api/auth/otp/disable/')).body as object)).toEqual(fields)
  })

  it.each([
    ['no stored push token leaves device_token out', null, ['username', 'password', 'portal']],
    [
      'a stored push token is sent as device_token',
      'push-token-1',
      ['username', 'password', 'portal', 'device_token'],
    ],
  ])('signs in: %s', async (_case, pushToken, fields) => {
    if (pushToken) await AsyncStorage.setItem('fcm_token', pushToken)

    const answer = await app.login.postLogin(SEED_ACCOUNTS.worker.username, SEED_ACCOUNTS.worker.password)

    expect(answer).toMatchObject({ access: expect.any(String) })
    const sent = (await lastRequest('/api/auth/login/')).body as Record<string, unknown>
    expect(Object.keys(sent)).toEqual(fields)
    if (pushToken) expect(sent.device_token).toBe(pushToken)
  })

  it('sends the item-mode category in the query it writes into the path', async () => {
    await expect(app.endpoints.getItemMode(2)).resolves.toMatchObject({ item_mode: 'name_only' })
    expect((await lastRequest('/api/store/me/item-mode/')).query).toEqual({ category_id: '2' })
  })

  it('keeps an id from outside inside its own path segment', async () => {
    await expect(app.endpoints.lookupNeedy('501/../../../auth/me')).rejects.toMatchObject({
      response: { status: 404 },
    })

    const paths = (await loggedRequests(sandbox)).map((entry) => entry.path)
    expect(paths).toContain('/api/store/needy/501%2F..%2F..%2F..%2Fauth%2Fme/lookup/')
    expect(paths).not.toContain('/api/auth/me/')
  })
})

describe('multipart uploads', () => {
  it('submits a draft with its code and the verification photo', async () => {
    const profile = readStoreProfile(await app.endpoints.getStoreProfileRemote())
    const categoryId = profile.categories?.[0]?.id ?? 1
    const draft = { id: idOf(await app.endpoints.postDraft(SEED_ACCOUNTS.worker.storeId)) }
    await app.endpoints.patchDraft(draft.id, {
      category: categoryId,
      items: [{ name: 'Rice', price: '100', quantity: '2' }],
      cash_compensation: '0',
    })
    const qr = JSON.parse(await qrPayload(sandbox, 501)) as { id: number; otp: string }
    await app.endpoints.patchDraft(draft.id, { needy_id: qr.id })

    const receipt = await app.endpoints.postDraftSubmit(draft.id, qr.otp, PHOTO)

    expect(receipt).toMatchObject({
      id: expect.any(Number),
      verification_photo: expect.stringMatching(/^(\/|http).*\.jpg$/),
    })
    expect((await lastRequest(`/api/store/drafts/${draft.id}/submit/`)).body).toEqual({
      fields: { otp: '***' },
      files: [
        {
          field: 'verification_photo',
          name: 'verification_photo.jpg',
          size: JPEG_BYTES.length,
          mimetype: 'image/jpeg',
        },
      ],
      order: ['otp', 'verification_photo'],
    })
  })

  it('saves the profile texts with a picked avatar as one form', async () => {
    const user = await app.endpoints.patchUserProfile(
      { first_name: 'Nadia', last_name: '', phone: '0550123456' },
      PHOTO,
    )

    expect(user).toMatchObject({
      first_name: 'Nadia',
      phone: '0550123456',
      avatar: expect.stringMatching(/\.jpg$/),
    })
    expect((await lastRequest('/api/auth/me/')).body).toEqual({
      fields: { first_name: 'Nadia', last_name: '', phone: '0550123456' },
      files: [{ field: 'avatar', name: 'avatar.jpg', size: JPEG_BYTES.length, mimetype: 'image/jpeg' }],
      order: ['first_name', 'last_name', 'phone', 'avatar'],
    })
  })

  it.each([
    ['the avatar', () => app.endpoints.patchUserProfile(USER_FIELDS, PICKED), 'avatar', 'avatar.jpg'],
    ['the logo', () => app.endpoints.patchStoreProfile(STORE_FIELDS, PICKED), 'logo', 'logo.jpg'],
  ])('uploads %s under its fixed file name as a JPEG', async (_case, upload, field, fileName) => {
    const { buildFormData } = jest.requireMock<{ buildFormData: jest.Mock }>('@/platform/formData')
    buildFormData.mockClear()

    await upload()

    const parts = buildFormData.mock.calls[0][0] as [string, unknown][]
    expect(parts.find(([name]) => name === field)?.[1]).toEqual({
      uri: PICKED.uri,
      name: fileName,
      type: 'image/jpeg',
    })
  })

  it('saves the store texts as JSON when no logo is picked', async () => {
    await app.endpoints.patchStoreProfile({
      name: 'Corner Shop',
      phone: '0211234567',
      address: 'Main street',
    })

    expect((await lastRequest('/api/store/me/')).body).toEqual({
      name: 'Corner Shop',
      phone: '0211234567',
      address: 'Main street',
    })
  })
})

describe('update manifest', () => {
  it('reads the manifest of the store app without a bearer header', async () => {
    await expect(app.endpoints.fetchUpdateManifest()).resolves.toMatchObject({ requiredVersion: 0 })
    const request = await lastRequest('/api/apps/update-check/')
    expect(request.query).toEqual({ app: 'store' })
    expect(request.hasAuthorization).toBe(false)
  })
})
