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
