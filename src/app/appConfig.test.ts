import appJson from '../../app.json'

type ExpoConfig = { ios?: { infoPlist?: Record<string, unknown> }; [key: string]: unknown }
type PluginEntry = string | [string, Record<string, unknown>]

// The localization plugin's own config step for iOS, as the native build runs it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const withLocalization = (require('expo-localization/app.plugin') as { default: ConfigStep }).default

type ConfigStep = (config: ExpoConfig, options?: Record<string, unknown>) => ExpoConfig

const RTL_OPTIONS = ['supportsRTL', 'forcesRTL']

describe('app.json', () => {
  const config = appJson.expo as unknown as ExpoConfig & { plugins: PluginEntry[] }
  const entry = config.plugins.find((plugin) =>
    typeof plugin === 'string' ? plugin === 'expo-localization' : plugin[0] === 'expo-localization',
  )

  // With either option, the plugin sets the layout direction from the device language at every launch,
  // before our code runs, and the direction the app asked for at its previous start is lost.
  it('leaves the layout direction to the app: the localization plugin sets no direction of its own', () => {
    expect(entry).toBeDefined()
    const options = typeof entry === 'string' || entry === undefined ? {} : entry[1]
    expect(Object.keys(options).filter((key) => RTL_OPTIONS.includes(key))).toEqual([])

    const built = withLocalization(
      { ...structuredClone(config), _internal: { projectRoot: process.cwd() } },
      options,
    )
    const infoPlist = built.ios?.infoPlist ?? {}
    expect(infoPlist).not.toHaveProperty('ExpoLocalization_supportsRTL')
    expect(infoPlist).not.toHaveProperty('ExpoLocalization_forcesRTL')
  })
})
