// Jest runs the app's modules as CommonJS without Node's VM modules, where import() throws. Metro
// splits the web bundle at import(), so the source keeps it and only Jest gets a require.
module.exports = function dynamicImportForJest({ types: t }) {
  const asRequire = (path, arg) =>
    path.replaceWith(
      t.callExpression(
        t.memberExpression(
          t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
          t.identifier('then'),
        ),
        [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [arg]))],
      ),
    );
  return {
    name: 'dynamic-import-for-jest',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') asRequire(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        asRequire(path, path.node.source);
      },
    },
  };
};
