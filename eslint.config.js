// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const prettier = require('eslint-config-prettier')
const globals = require('globals')

const TEST_SUPPORT = {
  regex: '^(@test/|test/|(\\.\\./)+test/)',
  message: 'Test support lives in test/ and is for tests only; the app bundle must not reach it.',
}
const ENDPOINTS_OUTSIDE_API = {
  regex: '^@/session/endpoints$',
  message: "Call the area's API module (finance/settlementApi.ts and the like), which narrows the answer.",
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
    // beside the sources may use both.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-nodejs-modules': 'error',
      'no-restricted-imports': ['error', { patterns: [TEST_SUPPORT, ENDPOINTS_OUTSIDE_API] }],
    },
  },
  {
    // The request catalogue answers `unknown`: each area's API module narrows the answers, so only those
    // modules (and session's own sign-in) call it.
    files: ['src/**/*Api.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [TEST_SUPPORT] }],
    },
  },
  {
    // Tests may assemble more than their folder does (a whole tree, the store): the direction binds the app.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }],
    },
  },
  {
    files: ['src/session/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [TEST_SUPPORT] }],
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
