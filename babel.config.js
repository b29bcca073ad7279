// Jest runs modules as CommonJS without VM modules: turn `import('x')` into a deferred require.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      // Rewrites `import('./a')` to `Promise.resolve().then(() => require('./a'))`. The module
      // still loads in a later microtask, and an error thrown while it loads still rejects the
      // promise instead of reaching the caller directly.
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const req = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], req)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  // Outside the test environment the plugin list stays empty, so `import()` reaches the bundler
  // unchanged.
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [dynamicImportToRequire] : [],
  };
};
