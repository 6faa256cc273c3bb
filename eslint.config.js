// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const prettier = require('eslint-config-prettier')
const globals = require('globals')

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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@test/|test/|(\\.\\./)+test/)',
              message: 'Test support lives in test/ and is for tests only; the app bundle must not reach it.',
            },
          ],
        },
      ],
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
