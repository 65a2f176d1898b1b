/*
 * Checks the import graph on the app's real sources, which must give no violations, and on small
 * trees written to a temporary folder, whose faults must be reported word for word. Both take the
 * same path, through folderGraph and then violations. The small-tree tests share one root variable
 * that is removed after each test, so a test that made two trees would leave the first behind.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { folderGraph, folderOf, violations } from './importGraph';

const SRC = path.join(__dirname, '..', 'src');

/** A throw-away src/ tree: path → source text. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'import-graph-'));
  for (const [name, text] of Object.entries(files)) {
    // Writing a file does not create its folders; recursive also accepts one that an earlier file
    // of the tree already made.
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  return root;
}

describe('the folder-level import graph of src/', () => {
  it('has no import between feature folders, no loop, and nothing below reaching up', () => {
    const graph = folderGraph(SRC);
    // The graph really is the app's: the shell reaches every feature, and
    // the features and shared parts stand on the foundation.
    expect([...(graph.get('app')?.keys() ?? [])]).toEqual(
      expect.arrayContaining(['screens/news', 'screens/post', 'screens/account', 'base', 'db', 'state']),
    );
    for (const folder of ['ui', 'screens/news', 'screens/post', 'screens/account']) {
      // The inner keys are the folders imported from this one. A folder absent from the graph
      // becomes an empty list, so it fails as a missing import instead of a TypeError.
      expect([...(graph.get(folder)?.keys() ?? [])]).toContain('base');
    }
    expect(violations(graph)).toEqual([]);
  });

  // Under screens/ a folder is counted two levels deep, elsewhere one; deeper folders such as form
  // or __tests__ belong to the one above them, and a file directly in src/ counts as '.'.
  it.each([
    ['screens/news/HomeScreen.tsx', 'screens/news'],
    ['screens/post/__tests__/x.test.ts', 'screens/post'],
    ['ui/form/useField.ts', 'ui'],
    ['db/index.ts', 'db'],
    ['index.ts', '.'],
  ])('counts %s in %s', (file, folder) => {
    expect(folderOf(file)).toBe(folder);
  });

  describe('on a small tree with faults', () => {
    let root: string;
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    it('names a feature importing another, a loop through a shared folder, and each upward import', () => {
      // The faults come in through different forms: plain imports, a re-export, an import type, a
      // require, a bare import and a folder resolved by its index. The test file under screens/a
      // also imports screens/b, yet only A.tsx is expected in the report.
      root = tree({
        'screens/a/A.tsx': "import { B } from '../b/B';\nexport const A = B;",
        'screens/b/B.tsx': "export { U as B } from '../../ui/U';",
        'ui/U.tsx': "export const U = 1;\nexport type A = typeof import('../screens/a/A');",
        'db/D.ts': "import { navigate } from '../base/navigate';\nexport const D = navigate;",
        'base/navigate.ts': "import { D } from '../db/D';\nexport const navigate = () => D;",
        'state/S.ts': "const s = require('../screens/b/B');\nexport default s;",
        'session/P.ts': "import { U } from '../ui';\nexport const P = U;",
        'ui/index.ts': "export { U } from './U';",
        'log/L.ts': "import '../site/x';",
        'site/x.ts': 'export {};',
        'screens/a/__tests__/A.test.tsx': "import '../../b/B';",
      });
      // Both sides are sorted, so the order of the report is not part of the check. An edge can
      // count twice: db and base import each other, which gives a loop, but only db to base is
      // also an upward import.
      expect(violations(folderGraph(root)).sort()).toEqual(
        [
          'db reaches up into base: db/D.ts → ../base/navigate',
          'loop: base → db → base',
          'feature screens/a imports feature screens/b: screens/a/A.tsx → ../b/B',
          'loop: screens/a → screens/b → ui → screens/a',
          'state reaches up into screens/b: state/S.ts → ../screens/b/B',
          'session reaches up into ui: session/P.ts → ../ui',
          'the log imports site: log/L.ts → ../site/x',
          'ui reaches up into screens/a: ui/U.tsx → ../screens/a/A',
        ].sort(),
      );
    });

    it('names a loop through the shell and each import up into it or out of the foundation', () => {
      // No file here imports itself in a circle: base/title.ts reaches ui/U.tsx, which reaches
      // base/T.ts and stops. The loop exists only between the folders, and that is enough to be
      // reported.
      root = tree({
        'app/screens.ts': "export { A } from '../screens/a/A';",
        'app/navigate.ts': "export const navigate = () => undefined;",
        'screens/a/A.tsx': "import { navigate } from '../../app/navigate';\nexport const A = navigate;",
        'base/title.ts': "import { U } from '../ui/U';\nexport const title = U;",
        'ui/U.tsx': "import { T } from '../base/T';\nexport const U = T;",
        'base/T.ts': 'export const T = 1;',
      });
      expect(violations(folderGraph(root)).sort()).toEqual(
        [
          'base reaches up into ui: base/title.ts → ../ui/U',
          'loop: app → screens/a → app',
          'loop: base → ui → base',
          'screens/a reaches up into the shell: screens/a/A.tsx → ../../app/navigate',
        ].sort(),
      );
    });

    it('counts a context over a folder as an import of every file under it', () => {
      // The doubled backslash leaves a single one in the written file, so the pattern there
      // matches a literal dot.
      root = tree({
        'app/later.ts': "const files = require.context('../screens', true, /Screen\\.tsx$/);\nexport default files;",
        'app/navigate.ts': 'export const navigate = () => undefined;',
        'screens/a/AScreen.tsx': 'export const A = 1;',
        'screens/b/BScreen.tsx': "import { navigate } from '../../app/navigate';\nexport const B = navigate;",
      });
      const graph = folderGraph(root);
      // Neither screen is named in app/later.ts, so both edges can come only from the context.
      // Just screens/b closes a loop, as screens/a imports nothing.
      expect([...(graph.get('app')?.keys() ?? [])].sort()).toEqual(['screens/a', 'screens/b']);
      expect(violations(graph).sort()).toEqual([
        'loop: app → screens/b → app',
        'screens/b reaches up into the shell: screens/b/BScreen.tsx → ../../app/navigate',
      ]);
    });

    // Each import here points downwards, along app, screens/a, ui, base, db and site; skipping
    // levels, as app does to base, is allowed too.
    it('lets the shell reach every feature, and features and shared parts stand on the foundation', () => {
      root = tree({
        'screens/a/A.tsx': "import { U } from '../../ui/U';\nimport { go } from '../../base/go';\nexport const A = [U, go];",
        'base/go.ts': "import { D } from '../db/D';\nexport const go = D;",
        'app/screens.ts': "export { A } from '../screens/a/A';\nexport { go } from '../base/go';",
        'ui/U.tsx': "import { go } from '../base/go';\nexport const U = go;",
        'db/D.ts': "import { idText } from '../site/records';\nexport const D = idText;",
        'site/records.ts': 'export const idText = String;',
      });
      expect(violations(folderGraph(root))).toEqual([]);
    });
  });
});
