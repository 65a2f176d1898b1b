// Babel plugin for the web bundles: a worker made from a module of the build,
// `new Worker(new URL('./module', base))`, gets that module's address from the
// bundler by name instead (`require.unstable_resolveWorker('./module')`).
//
// Why: the web export leaves out unused exports (scripts/buildWeb.ts), and in
// that mode Expo's dependency collector rewrites a `new Worker(new URL(…))` it
// has only looked at, so the pass that writes the bundles no longer sees it:
// no worker bundle is written and the address is left as the bare module
// name. Named through `require.unstable_resolveWorker`, both passes find the
// worker; the bundler swaps the call for the worker bundle's address.
//
// What a reader gets is the same: the page is not cross-origin isolated (the
// static server sends no such headers), where Expo's own worker helper makes
// a plain `new Worker(address)` too.

const RESOLVE_WORKER = 'unstable_resolveWorker';
const WORKERS = new Set(['Worker', 'SharedWorker']);

/** Only Metro's web bundles: phones have no workers, and tests run the source as it is. */
function forWebBundle(caller) {
  return caller != null && caller.name === 'metro' && caller.platform === 'web';
}

module.exports = function babelWorkerAddress(api) {
  const t = api.types;
  const active = api.caller(forWebBundle);
  if (!active) return { name: 'worker-address', visitor: {} };
  return {
    name: 'worker-address',
    visitor: {
      NewExpression(path) {
        const { callee } = path.node;
        if (!t.isIdentifier(callee) || !WORKERS.has(callee.name) || path.scope.hasBinding(callee.name)) return;
        const address = path.node.arguments[0];
        if (!t.isNewExpression(address) || !t.isIdentifier(address.callee, { name: 'URL' })) return;
        if (path.scope.hasBinding('URL') || path.scope.hasBinding('require')) return;
        const module = address.arguments[0];
        if (!t.isStringLiteral(module)) return;
        path.node.arguments[0] = t.callExpression(
          t.memberExpression(t.identifier('require'), t.identifier(RESOLVE_WORKER)),
          [t.stringLiteral(module.value)],
        );
      },
    },
  };
};
