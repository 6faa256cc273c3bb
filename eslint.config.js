// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const prettier = require('eslint-config-prettier')
const globals = require('globals')

const TEST_SUPPORT = {
  regex: '^(@test/|test/|(\\.\\./)+test/)',
  message: 'Test support lives in test/ and is for tests only; the app bundle must not reach it.',
}
// Device services are reached through an adapter in platform/ with its .web twin, so the browser build and
// the tests replace one file. Layout libraries that merely draw (safe-area insets, screens, gestures) are
// not device services and stay open to views.
const NATIVE_MODULES = {
  group: [
    'expo',
    'expo/*',
    'expo-*',
    '@expo/*',
    '@react-native-async-storage/*',
    '@react-native-community/*',
  ],
  message: 'Native modules are reached through an adapter in src/platform/ (with its .web twin).',
}
const REACT_NATIVE_DEVICE = {
  name: 'react-native',
  importNames: ['Alert', 'AppState', 'BackHandler', 'I18nManager', 'Linking', 'NativeModules', 'Share'],
  message: 'Native modules are reached through an adapter in src/platform/ (with its .web twin).',
}
const PLATFORM_CHECKS = {
  name: 'react-native',
  importNames: ['Platform'],
  message:
    'What differs by platform lives in src/platform/ (an adapter and its .web twin) or in the kit (src/ui/): ask them, not Platform.OS.',
}
const AXIOS = {
  group: ['axios', 'axios/*'],
  message: "Only src/session/ speaks HTTP: call the area's API module.",
}
/** The import rule of a group of app sources: test support never, and whatever else that group may not use. */
function restrictedImports({ patterns = [], paths = [] }) {
  return ['error', { patterns: [TEST_SUPPORT, ...patterns], paths }]
}

// Imports run one way: the composition root (app/) uses the areas; the areas use the shared layers; the
// shared layers import no area and not app/. `import/no-restricted-paths` resolves each import (through the
// @/ alias) and refuses it when the importing file is in a zone's target and the imported one in its from.
const AREAS = ['account', 'finance', 'history', 'invites', 'notifications', 'receipt', 'scan', 'services']
const SHARED_LAYERS = ['core', 'session', 'i18n', 'ui', 'platform']
// An area imports another only where it builds on that area's records or work; everything else two areas
// need lives in core/.
const AREA_USES = {
  // The settings screen keeps the unread count fresh; signing out sends the pending draft saves first.
  account: ['notifications', 'receipt'],
  // Settlements and the day summary are made of receipts: history's records, readers and list request.
  finance: ['history'],
  // A submitted draft comes back as a receipt.
  receipt: ['history'],
  // The scan finishes the active draft: its requests, its preview and its reset.
  scan: ['receipt'],
}
const src = (folder) => `./src/${folder}`
const LAYER_ZONES = [
  {
    target: SHARED_LAYERS.map(src),
    from: [...AREAS, 'app'].map(src),
    message: 'The shared layers import no area and not app/: move what both need into core/.',
  },
  ...AREAS.map((area) => ({
    target: src(area),
    from: ['app', ...AREAS.filter((other) => other !== area && !(AREA_USES[area] ?? []).includes(other))].map(
      src,
    ),
    message:
      'An area imports the shared layers, never app/, and another area only as AREA_USES in eslint.config.js allows: move what both need into core/.',
  })),
  {
    target: src('core'),
    from: ['session', 'ui'].map(src),
    message: 'core/ is the base session/ and ui/ build on: it uses only i18n/ and platform/.',
  },
  {
    target: src('ui'),
    from: ['core', 'session'].map(src),
    message: 'ui/ uses only i18n/ and platform/: pass what a control shows in through its props.',
  },
  {
    target: src('i18n'),
    from: ['core', 'session', 'ui'].map(src),
    message: 'i18n/ uses only platform/.',
  },
  {
    target: src('platform'),
    from: './src',
    except: ['./platform'],
    message: 'platform/ adapters use nothing of ours.',
  },
]
// The request catalogue answers `unknown`: only the areas' API modules (`*Api.ts`), which narrow the
// answers, and session/ itself call it. A zone resolves the import, so a relative path is caught too.
const ENDPOINTS_ZONE = {
  target: './src',
  from: './src/session/endpoints.ts',
  message: "Call the area's API module (finance/settlementApi.ts and the like), which narrows the answer.",
}
const APP_SOURCES = { files: ['src/**/*.{ts,tsx}'], ignores: ['src/**/*.test.{ts,tsx}'] }

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'bench/results/*'],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
        },
      ],
    },
  },
  {
    // import/no-cycle has to see through the @/ and @test/ aliases; the Node resolver alone cannot.
    // Packages are not parsed for the import rules (TypeScript checks what they export): parsing them is
    // what made import/no-cycle take seconds.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
      'import/ignore': ['node_modules'],
    },
  },
  {
    // One direction of imports between modules, so no module depends on the order in which others load.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The app's sources are bundled for phones and browsers: no Node built-ins, no test support. Tests
    // beside the sources may use both. Device services go through platform/, HTTP through session/, and
    // what differs by platform is asked of platform/ or the kit.
    ...APP_SOURCES,
    rules: {
      'import/no-nodejs-modules': 'error',
      'no-restricted-imports': restrictedImports({
        patterns: [NATIVE_MODULES, AXIOS],
        paths: [REACT_NATIVE_DEVICE, PLATFORM_CHECKS],
      }),
    },
  },
  {
    // The adapters over the native modules.
    ...APP_SOURCES,
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports({ patterns: [AXIOS] }) },
  },
  {
    // The HTTP clients and the request catalogue.
    ...APP_SOURCES,
    files: ['src/session/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictedImports({
        patterns: [NATIVE_MODULES],
        paths: [REACT_NATIVE_DEVICE, PLATFORM_CHECKS],
      }),
    },
  },
  {
    // The kit draws what differs by platform (native animation drivers, fonts, browser alignment).
    ...APP_SOURCES,
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictedImports({
        patterns: [NATIVE_MODULES, AXIOS],
        paths: [REACT_NATIVE_DEVICE],
      }),
    },
  },
  {
    // The kit's named exceptions to "native modules only in platform/", each a view that is its library:
    // Icon.tsx draws the icon font's glyphs and waits for the font (@expo/vector-icons, expo-font);
    // GradientFill.tsx is the native gradient view (expo-linear-gradient). An adapter would only rename them.
    ...APP_SOURCES,
    files: ['src/ui/Icon.tsx', 'src/ui/GradientFill.tsx'],
    rules: {
      'no-restricted-imports': restrictedImports({ patterns: [AXIOS], paths: [REACT_NATIVE_DEVICE] }),
    },
  },
  {
    // Tests may assemble more than their folder does (a whole tree, the store): the direction binds the app.
    ...APP_SOURCES,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...LAYER_ZONES, ENDPOINTS_ZONE] },
      ],
    },
  },
  {
    ...APP_SOURCES,
    files: ['src/**/*Api.ts', 'src/session/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }],
    },
  },
  {
    // A wait retries its check until it passes. A failed `expect(element).toBeNull()` prints the element it
    // got, and pretty-format walks the element's whole React fiber graph to do so: seconds of CPU per try
    // on a full screen, during which the answers the test waits for cannot land. An absence is waited for
    // with `.not.toBeOnTheScreen()`, whose failure prints the element's own markup only.
    files: ['src/**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.name=/^(waitFor|eventually)$/] CallExpression:matches(${[
            '[callee.property.name=/^(toBeNull|toBeFalsy|toBeUndefined)$/][callee.object.arguments.0.callee.property.name=/^query/]',
            '[callee.property.name=/^(toBeNull|toBeFalsy|toBeUndefined)$/][callee.object.arguments.0.callee.name=/^query/]',
            '[callee.property.name=/^(toBeTruthy|toBeDefined)$/][callee.object.property.name="not"][callee.object.object.arguments.0.callee.property.name=/^query/]',
            '[callee.property.name=/^(toBeTruthy|toBeDefined)$/][callee.object.property.name="not"][callee.object.object.arguments.0.callee.name=/^query/]',
          ].join(', ')})`,
          message:
            'Inside a wait, check an absence with `.not.toBeOnTheScreen()`: a failed `.toBeNull()` on an element prints its whole fiber graph, starving the app on every try.',
        },
      ],
    },
  },
  {
    // The console is reached only through the logger, which writes text it built without any secret.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/platform/debugLog.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Node scripts run outside the app and use Node's globals (Buffer, process...).
    files: ['scripts/**/*.mjs', 'bench/**/*.{js,mjs}', 'e2e/**/*.mjs', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The typescript-eslint plugin is only loaded for TypeScript files; on .js/.mjs the rule has no plugin.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
])
