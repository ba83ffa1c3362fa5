// Jest runs modules as CommonJS without a loader for `import()`: in tests a dynamic import becomes
// a require whose promise-like answer settles at once (tools/syncImport.js).
const helper = require.resolve('./syncImport.js');

module.exports = function importToRequire({ types: t }) {
  return {
    name: 'import-to-require',
    visitor: {
      CallExpression(p) {
        if (!t.isImport(p.node.callee)) return;
        const [source] = p.node.arguments;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), [source]),
        );
        const syncImport = t.callExpression(t.identifier('require'), [t.stringLiteral(helper)]);
        p.replaceWith(t.callExpression(syncImport, [load]));
      },
    },
  };
};
