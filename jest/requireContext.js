// Metro's `require.context(folder, recursive, filter)` for jest, which has no
// such call: the babel plugin below rewrites each call into `requireContext`,
// which lists the folder as Metro does (keys `./sub/File.tsx`, relative to the
// folder, matched against the filter) and loads a key with the calling
// module's own `require`, so jest's module registry and mocks still apply.
const { readdirSync } = require('node:fs');
const path = require('node:path');

function filesUnder(folder, recursive, prefix = '.') {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const key = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) return recursive ? filesUnder(path.join(folder, entry.name), true, key) : [];
    return [key];
  });
}

function requireContext(callerDir, folder, recursive = true, filter = /^\.\/.*$/, load) {
  const root = path.resolve(callerDir, folder);
  const keys = filesUnder(root, recursive).filter((key) => filter.test(key)).sort();
  const context = (key) => {
    if (!keys.includes(key)) throw new Error(`${key} is not in the context of ${root}`);
    return load(path.join(root, key));
  };
  context.keys = () => keys;
  return context;
}

/** The babel plugin: `require.context(a, b, c)` → `requireContext(__dirname, a, b, c, require)`. */
function requireContextPlugin({ types: t }) {
  return {
    visitor: {
      CallExpression(call) {
        const callee = call.node.callee;
        if (!t.isMemberExpression(callee) || !t.isIdentifier(callee.object, { name: 'require' })) return;
        if (!t.isIdentifier(callee.property, { name: 'context' })) return;
        const helper = t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral(require.resolve('./requireContext.js'))]),
          t.identifier('requireContext'),
        );
        const [folder, recursive = t.booleanLiteral(true), filter = t.regExpLiteral('^\\.\\/.*$')] = call.node.arguments;
        call.replaceWith(t.callExpression(helper, [t.identifier('__dirname'), folder, recursive, filter, t.identifier('require')]));
      },
    },
  };
}

module.exports = requireContextPlugin;
module.exports.requireContext = requireContext;
