import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { folderGraph, folderOf, violations } from './importGraph';

const SRC = path.join(__dirname, '..', 'src');

/** A throw-away src/ tree: path → source text. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'import-graph-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  return root;
}

describe('the folder-level import graph of src/', () => {
  it('has no import between feature folders, no loop, and nothing below reaching up', () => {
    const graph = folderGraph(SRC);
    // The graph really is the app's: the shell reaches every feature.
    expect([...(graph.get('app')?.keys() ?? [])]).toEqual(
      expect.arrayContaining(['screens/news', 'screens/post', 'screens/account', 'db', 'state']),
    );
    expect(violations(graph)).toEqual([]);
  });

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
      root = tree({
        'screens/a/A.tsx': "import { B } from '../b/B';\nexport const A = B;",
        'screens/b/B.tsx': "export { U as B } from '../../ui/U';",
        'ui/U.tsx': "export const U = 1;\nexport type A = typeof import('../screens/a/A');",
        'db/D.ts': "import { navigate } from '../app/navigate';\nexport const D = navigate;",
        'app/navigate.ts': "import { D } from '../db/D';\nexport const navigate = () => D;",
        'state/S.ts': "const s = require('../screens/b/B');\nexport default s;",
        'session/P.ts': "import { U } from '../ui';\nexport const P = U;",
        'ui/index.ts': "export { U } from './U';",
        'log/L.ts': "import '../site/x';",
        'site/x.ts': 'export {};',
        'screens/a/__tests__/A.test.tsx': "import '../../b/B';",
      });
      expect(violations(folderGraph(root)).sort()).toEqual(
        [
          'db reaches up into app: db/D.ts → ../app/navigate',
          'feature screens/a imports feature screens/b: screens/a/A.tsx → ../b/B',
          'loop: screens/a → screens/b → ui → screens/a',
          'state reaches up into screens/b: state/S.ts → ../screens/b/B',
          'session reaches up into ui: session/P.ts → ../ui',
          'the log imports site: log/L.ts → ../site/x',
          'ui reaches up into screens/a: ui/U.tsx → ../screens/a/A',
        ].sort(),
      );
    });

    it('lets a feature use the shell and the shared parts, and the shell reach every feature', () => {
      root = tree({
        'screens/a/A.tsx': "import { U } from '../../ui/U';\nimport { go } from '../../app/go';\nexport const A = [U, go];",
        'app/go.ts': "import { D } from '../db/D';\nexport const go = D;",
        'app/screens.ts': "export { A } from '../screens/a/A';",
        'ui/U.tsx': "import { go } from '../app/go';\nexport const U = go;",
        'db/D.ts': "import { idText } from '../site/records';\nexport const D = idText;",
        'site/records.ts': 'export const idText = String;',
      });
      expect(violations(folderGraph(root))).toEqual([]);
    });
  });
});
