/** History benchmarks: run by bench/history-filter.mjs, outside the default test run. */
const path = require('node:path')

const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app')

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/history*.bench.tsx'],
}
