// Jest runs the app's modules as CommonJS, without the VM modules that a native `import()` needs:
// in tests, `import('x')` becomes `Promise.resolve().then(() => require('x'))`, a part that is
// there at once (as in the phone builds, whose one bundle holds every part).
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments.slice(0, 1));
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [t.arrowFunctionExpression([], required)]));
      },
    },
  };
};
