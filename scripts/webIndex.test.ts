/*
 * Checks how the first-paint block is put into an exported page, working on strings alone. One
 * small page is transformed once and shared by the tests, which look at the block's contents, its
 * place, and that the rest of the page survives. Pages lacking an expected part must come back
 * unchanged.
 */
import { Script } from 'node:vm';

import { BLOCK_END, BLOCK_START, buildOf, withFirstPaint } from './webIndex';

/**
 * `buildOf` takes the hash only when at least 16 hex digits stand before `.js`; a shorter one
 * would give back the whole address.
 */
const BUNDLE = '/_expo/static/js/web/index-09be7ce1252c94b11531aa5af5088f49.js';
const WORKER = '/_expo/static/js/web/databaseWorker-5b0d3c1e8f2a4d6b9c7e1f3a5d7b9c2e.js';
const LIBRARY_WORKER = '/_expo/static/js/web/worker-971f050cd691e88c281b2da35f1075c9.js';
const FILES = { bundle: BUNDLE, worker: WORKER, libraryWorker: LIBRARY_WORKER };
/** The page as the export writes it (its parts that matter here). */
const EXPORTED = `<!DOCTYPE html>
<html lang="ar">
  <head>
    <title>zuvururazo</title>
  </head>
  <body>
    <div id="root"></div>
  <script src="${BUNDLE}" defer></script>
</body>
</html>
`;

/**
 * Matches only bare `<script>` tags, so a tag with `src` is not counted as inline.
 */
const inlineScripts = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

describe("the web build's first-paint block", () => {
  const page = withFirstPaint(EXPORTED, FILES);

  it('preloads the bundle instead of letting the parser run it, and starts it from one inline script after #root', () => {
    expect(page).not.toContain(`<script src="${BUNDLE}" defer>`);
    expect(page).toMatch(new RegExp(`<head>[\\s\\S]*<link rel="preload" href="${BUNDLE}" as="script" />[\\s\\S]*</head>`));
    const [script, ...others] = inlineScripts(page);
    expect(others).toEqual([]);
    // The script looks up #root as it runs, so the element must already be parsed.
    expect(page.indexOf('<div id="root"></div>')).toBeLessThan(page.indexOf('<script>'));
    expect(script).toContain(JSON.stringify(BUNDLE));
    expect(script).toContain(JSON.stringify(WORKER));
    expect(script).toContain(JSON.stringify(LIBRARY_WORKER));
    expect(script).toContain(JSON.stringify(buildOf(BUNDLE)));
    // Plain script the browser can run, with no eval and nothing in attributes to run.
    expect(() => new Script(script)).not.toThrow();
    expect(script).not.toMatch(/\beval\b|new Function/);
    expect(page).not.toMatch(/\son[a-z]+=/i);
  });

  it('stands between its markers, in the head and after #root, and is written once', () => {
    // Two blocks, one in the head and one after #root, split the page into three pieces.
    expect(page.split(BLOCK_START)).toHaveLength(3);
    expect(page.split(BLOCK_END)).toHaveLength(3);
    // A page that already holds the start marker is returned as it is, so a second pass adds
    // nothing.
    expect(withFirstPaint(page, FILES)).toBe(page);
    // Everything else of the page is as exported.
    const outside = page.replace(new RegExp(`\\s*${BLOCK_START}[\\s\\S]*?${BLOCK_END}`, 'g'), '');
    // Whitespace is dropped on both sides because inserting the blocks and removing the tag shift
    // the line breaks.
    expect(outside.replace(/\s+/g, '')).toBe(EXPORTED.replace(`<script src="${BUNDLE}" defer></script>`, '').replace(/\s+/g, ''));
  });

  it.each([
    ['without the bundle tag', EXPORTED.replace(`<script src="${BUNDLE}" defer></script>`, '')],
    ['without #root', EXPORTED.replace('<div id="root"></div>', '<main></main>')],
    ['with another bundle', EXPORTED.replace(BUNDLE, '/_expo/static/js/web/index-0000000000000000.js')],
  ])('leaves a page %s as it was', (_case, html) => {
    // In the last case the page has a bundle tag, but its address differs from `FILES.bundle`, so
    // the tag is not found and nothing is inserted.
    expect(withFirstPaint(html, FILES)).toBe(html);
  });

  it('names the build by the bundle’s content hash', () => {
    expect(buildOf(BUNDLE)).toBe('09be7ce1252c94b11531aa5af5088f49');
  });
});
