// Jest runs the app's CommonJS output without Node's VM modules, where a bare import() fails:
// under Jest, import() of the app's lazily loaded pages and services becomes a deferred require.
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [load],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  // Jest sets NODE_ENV to "test"; Metro builds run as "development" or "production".
  const underJest = api.cache.using(() => process.env.NODE_ENV) === 'test';
  const platform = api.caller((caller) => caller?.platform);
  const plugins = [];
  if (underJest) plugins.push(dynamicImportAsRequire);
  // In the browser every file of the main script is downloaded and parsed on a first visit: Paper's
  // components come from their own files (scripts/babel-paper-imports.cjs).
  if (platform === 'web') plugins.push('./scripts/babel-paper-imports.cjs');
  return { presets: ['babel-preset-expo'], plugins };
};
