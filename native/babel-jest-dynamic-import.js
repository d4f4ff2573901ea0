// Jest runs the app's code as CommonJS without the VM modules flag, where `import()` throws: there
// it loads the module with `require` one tick later, as an already bundled chunk would.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'brantivo-jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [load],
          ),
        );
      },
    },
  };
};
