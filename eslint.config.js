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
// Areas build on session/, never the other way round.
const AREA_FROM_SESSION = {
  regex: '^@/(account|finance|history|invites|notifications|receipt|scan|services)/',
  message: 'session/ imports no area: its answers are `unknown`, narrowed by the areas themselves.',
}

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
    files: ['src/session/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [TEST_SUPPORT, AREA_FROM_SESSION] }],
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
