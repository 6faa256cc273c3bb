// Expo's own Babel set-up (no options of ours). Under Jest alone, `import()` becomes a deferred `require`: Jest runs the
// code as CommonJS, and parts that the app loads on demand (the signed-in tree) load so in tests too.
module.exports = function babelConfig(api) {
  api.cache(true)
  return {
    presets: ['expo/internal/babel-preset'],
    env: { test: { plugins: ['./scripts/babelDeferredRequire.js'] } },
  }
}
