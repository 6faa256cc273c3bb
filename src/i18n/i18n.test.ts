import { waitFor } from '@testing-library/react-native'

import type * as I18nModule from './i18n'

// A simulated phone: what survives a restart (stored items, the requested direction) and what one run sees.
type Phone = {
  deviceLanguages: string[]
  stored: Map<string, string>
  isReadFailing: boolean
  isWriteFailing: boolean
  isRTLInForce: boolean
  requestedRTL: boolean | null
  directionRequests: number
  reloads: number
}

const mockPhone: Phone = {
  deviceLanguages: [],
  stored: new Map(),
  isReadFailing: false,
  isWriteFailing: false,
  isRTLInForce: false,
  requestedRTL: null,
  directionRequests: 0,
  reloads: 0,
}

jest.mock('@/platform/localization', () => ({
  getPreferredLanguageCodes: () => [...mockPhone.deviceLanguages],
}))

jest.mock('@/platform/direction', () => ({
  isLayoutRTL: () => mockPhone.isRTLInForce,
  allowRTL: () => undefined,
  forceRTL: (force: boolean) => {
    mockPhone.requestedRTL = force
    mockPhone.directionRequests += 1
  },
  setContentLanguage: () => undefined,
}))

jest.mock('@/platform/reload', () => ({
  // A reload never finishes within the run it ends.
  reloadApp: () => {
    mockPhone.reloads += 1
    return new Promise<void>(() => undefined)
  },
}))

jest.mock('@/platform/plainStore', () => ({
  readPlain: async (key: string) => (mockPhone.isReadFailing ? null : (mockPhone.stored.get(key) ?? null)),
  writePlain: async (key: string, value: string) => {
    if (mockPhone.isWriteFailing) throw new Error('disk full')
    mockPhone.stored.set(key, value)
  },
  removePlain: async (key: string) => {
    mockPhone.stored.delete(key)
  },
}))

function setUpPhone(changes: Partial<Phone>): void {
  Object.assign(mockPhone, {
    deviceLanguages: [],
    stored: new Map(),
    isReadFailing: false,
    isWriteFailing: false,
    isRTLInForce: false,
    requestedRTL: null,
    directionRequests: 0,
    reloads: 0,
    ...changes,
  })
}

/** One start of the app: the requested direction takes effect, the module loads afresh, init runs. */
async function startApp(): Promise<typeof I18nModule> {
  if (mockPhone.requestedRTL !== null) mockPhone.isRTLInForce = mockPhone.requestedRTL
  mockPhone.directionRequests = 0
  let loaded: typeof I18nModule | undefined
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof I18nModule>('./i18n')
  })
  if (!loaded) throw new Error('i18n module did not load')
  await loaded.initI18n()
  return loaded
}

describe('initI18n', () => {
  it.each([
    ['a French device', { deviceLanguages: ['fr', 'ar'] }, 'fr', null, 'Annuler'],
    ['a German device', { deviceLanguages: ['de', 'en'] }, 'ar', true, 'إلغاء'],
    ['an English device', { deviceLanguages: ['en', 'ar'] }, 'en', null, 'Cancel'],
    ['an Arabic device', { deviceLanguages: ['ar'] }, 'ar', true, 'إلغاء'],
    ['a device with no locales', { deviceLanguages: [] }, 'ar', true, 'إلغاء'],
    [
      'an empty stored choice',
      { deviceLanguages: ['en'], stored: new Map([['user_language', '']]) },
      'en',
      null,
      'Cancel',
    ],
    ['an unreadable stored choice', { deviceLanguages: ['en'], isReadFailing: true }, 'en', null, 'Cancel'],
    [
      'a stored code without a catalogue',
      { deviceLanguages: ['en'], stored: new Map([['user_language', 'xx']]) },
      'xx',
      null,
      'إلغاء',
    ],
  ])(
    'on %s in a left-to-right run picks the language and requests its direction',
    async (_case, phone, language, requested, cancel) => {
      setUpPhone({ isRTLInForce: false, ...phone })
      const { i18n } = await startApp()
      expect(i18n.language).toBe(language)
      expect(i18n.t('common.cancel')).toBe(cancel)
      expect(mockPhone.requestedRTL).toBe(requested)
      expect(mockPhone.reloads).toBe(0)
    },
  )

  it('prefers the stored choice over the device and asks for left to right at the next start only', async () => {
    setUpPhone({ deviceLanguages: ['ar'], stored: new Map([['user_language', 'en']]), isRTLInForce: true })
    const { i18n, currentLanguage } = await startApp()
    expect(currentLanguage()).toBe('en')
    expect(i18n.t('auth.login')).toBe('Login')
    expect(mockPhone.requestedRTL).toBe(false)
    expect(mockPhone.isRTLInForce).toBe(true)
    expect(mockPhone.reloads).toBe(0)

    await startApp()
    expect(mockPhone.isRTLInForce).toBe(false)
    expect(mockPhone.directionRequests).toBe(0)
  })
})

describe('catalogue loading', () => {
  it("starts with this run's catalogue alone and loads the others only once asked, while idle", async () => {
    setUpPhone({ deviceLanguages: ['en'] })
    const { i18n, loadOtherCataloguesWhenIdle } = await startApp()
    expect(i18n.hasResourceBundle('en', 'common')).toBe(true)
    // Longer than an idle moment takes to come here: nothing at start-up asks for the others.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(i18n.hasResourceBundle('ar', 'common')).toBe(false)
    expect(i18n.hasResourceBundle('fr', 'common')).toBe(false)

    loadOtherCataloguesWhenIdle()
    await waitFor(
      () => {
        expect(i18n.hasResourceBundle('ar', 'common')).toBe(true)
        expect(i18n.hasResourceBundle('fr', 'common')).toBe(true)
      },
      { timeout: 3000 },
    )
  })
})

describe('changeLanguage', () => {
  it('stores the choice and reloads once when the direction must change', async () => {
    setUpPhone({ deviceLanguages: ['ar'], isRTLInForce: true })
    const { i18n, changeLanguage } = await startApp()

    await changeLanguage('en')
    expect(i18n.t('common.ok')).toBe('OK')
    expect(mockPhone.stored.get('user_language')).toBe('en')
    expect(mockPhone.requestedRTL).toBe(false)
    expect(mockPhone.reloads).toBe(1)

    const restarted = await startApp()
    expect(restarted.i18n.language).toBe('en')
    expect(mockPhone.isRTLInForce).toBe(false)
    expect(mockPhone.directionRequests).toBe(0)
    expect(mockPhone.reloads).toBe(1)
  })

  it.each([
    ['Arabic', 'ar', true, 1],
    ['English', 'en', false, 0],
  ])('from %s to French reloads only for the change of direction', async (_case, from, isRTL, reloads) => {
    setUpPhone({ stored: new Map([['user_language', from]]), isRTLInForce: isRTL })
    const { i18n, changeLanguage } = await startApp()
    await changeLanguage('fr')
    expect(i18n.t('settings.title')).toBe('Paramètres')
    expect(mockPhone.stored.get('user_language')).toBe('fr')
    expect(mockPhone.reloads).toBe(reloads)
  })

  it('stores the language already in force again without reloading', async () => {
    setUpPhone({ deviceLanguages: ['ar'], isRTLInForce: true })
    const { changeLanguage } = await startApp()
    await changeLanguage('ar')
    expect(mockPhone.stored.get('user_language')).toBe('ar')
    expect(mockPhone.directionRequests).toBe(0)
    expect(mockPhone.reloads).toBe(0)
  })

  it('switches the texts for this run only when the choice cannot be stored', async () => {
    setUpPhone({ deviceLanguages: ['ar'], isRTLInForce: true, isWriteFailing: true })
    const { i18n, changeLanguage } = await startApp()
    await expect(changeLanguage('en')).rejects.toThrow('disk full')
    expect(i18n.language).toBe('en')
    expect(mockPhone.stored.has('user_language')).toBe(false)
    expect(mockPhone.directionRequests).toBe(0)
    expect(mockPhone.reloads).toBe(0)
  })
})

describe('toggleLanguageForThisRun', () => {
  it('switches the texts at once, stores nothing, and the next start is Arabic again', async () => {
    setUpPhone({ deviceLanguages: ['ar'], isRTLInForce: true })
    const { i18n, toggleLanguageForThisRun } = await startApp()

    await toggleLanguageForThisRun()
    expect(i18n.t('auth.login')).toBe('Login')
    expect(mockPhone.stored.size).toBe(0)
    expect(mockPhone.directionRequests).toBe(0)
    expect(mockPhone.isRTLInForce).toBe(true)

    await toggleLanguageForThisRun()
    expect(i18n.language).toBe('ar')

    await toggleLanguageForThisRun()
    const restarted = await startApp()
    expect(restarted.i18n.language).toBe('ar')
  })
})

describe('message lookup', () => {
  it('inserts values as they are, falls back to Arabic, then to the default text or the key', async () => {
    setUpPhone({ deviceLanguages: ['en'] })
    const { i18n } = await startApp()
    expect(i18n.t('dashboard.greeting', { name: '<Ali & Sons>' })).toBe('Hello, <Ali & Sons>')
    expect(i18n.t('history.filter.picker.allSelected', { count: 3 })).toBe('All 3 selected')

    i18n.addResource('ar', 'common', 'probe.arabic_only', 'نص')
    expect(i18n.t('probe.arabic_only')).toBe('نص')

    expect(i18n.t('transaction_status.on_hold')).toBe('transaction_status.on_hold')
    expect(i18n.t('errors.unknown_code', { defaultValue: 'Server says no' })).toBe('Server says no')
  })
})
