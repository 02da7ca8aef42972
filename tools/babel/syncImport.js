/**
 * Babel plugin for jest only: `import(x)` becomes a `require(x)` wrapped in a thenable that
 * settles at once. Jest cannot run `import()` without an experimental flag, and a screen that
 * the app loads on first use (React.lazy) is then drawn in the same render, as in the tests
 * written before screens were split off. The browser test runs the real, asynchronous loading.
 */
function syncImport({ template }) {
  const build = template.expression(`
    (function (load) {
      var settle = function (value) {
        return { then: function (onValue) { return settle(onValue ? onValue(value) : value); } };
      };
      return settle(load());
    })(function () { return require(SOURCE); })
  `);
  return {
    name: 'sync-import-for-jest',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = syncImport;
