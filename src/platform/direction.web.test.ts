import type * as DirectionModule from './direction'

// The page as the browser keeps it across reloads: only localStorage survives.
const storage = new Map<string, string>()
const root = { dir: '', lang: '' }

function loadPage(): typeof DirectionModule {
  root.dir = ''
  let loaded: typeof DirectionModule | undefined
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof DirectionModule>('./direction.web')
  })
  if (!loaded) throw new Error('direction adapter did not load')
  return loaded
}

beforeAll(() => {
  Object.assign(globalThis, {
    document: { documentElement: root },
    window: {
      localStorage: {
        getItem: (key: string) => storage.get(key) ?? null,
        setItem: (key: string, value: string) => void storage.set(key, value),
      },
    },
  })
})

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document')
  Reflect.deleteProperty(globalThis, 'window')
})

describe('direction on the web', () => {
  it('keeps the direction of this page load and applies the requested one after a reload', () => {
    const first = loadPage()
    expect(first.isLayoutRTL()).toBe(false)

    first.allowRTL(true)
    first.forceRTL(true)
    expect(first.isLayoutRTL()).toBe(false)
    expect(root.dir).toBe('ltr')

    const second = loadPage()
    expect(second.isLayoutRTL()).toBe(true)
    expect(root.dir).toBe('rtl')
  })

  it('marks the content language on the document', () => {
    loadPage().setContentLanguage('ar')
    expect(root.lang).toBe('ar')
  })
})
