// Babel plugin for Jest: `import('x')` → `Promise.resolve().then(() => require('x'))`, the module as
// CommonJS exposes it (named exports on the object), resolved a tick later as a real load would be.
module.exports = function deferredRequire({ types: t }) {
  return {
    name: 'deferred-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return
        const load = t.callExpression(t.identifier('require'), path.node.arguments)
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], load)],
          ),
        )
      },
    },
  }
}
