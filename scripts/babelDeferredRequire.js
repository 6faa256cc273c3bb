// Babel plugin for Jest: `import('x')` → a promise of `require('x')` resolved a tick later, as a real
// load would be, with the interop a bundler gives: a CommonJS module (JSON among them) as `default`.
module.exports = function deferredRequire({ template }) {
  const build = template.expression(`
    Promise.resolve().then(() => {
      const loaded = require(SOURCE)
      return loaded && loaded.__esModule ? loaded : { ...loaded, default: loaded }
    })
  `)
  return {
    name: 'deferred-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }))
      },
    },
  }
}
