// Reference pictures of the app's screens: a picture taken now is compared,
// pixel by pixel with a small tolerance for anti-aliasing, with the one kept
// in e2e/screens/<arrangement>/. On a mismatch the differing pixels are
// written out as a picture beside the new one in e2e/artifacts/screens/.
// With SCREENS_UPDATE=1 (npm run screens:update) a picture that no longer
// matches replaces its reference, and the names of those are listed.
import { appendFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

export const REFERENCES = path.join(__dirname, 'screens');
export const ARTIFACTS = path.join(__dirname, 'artifacts', 'screens');
/** One line per reference the update wrote, read by scripts/updateScreens.ts. */
export const CHANGED_LIST = path.join(ARTIFACTS, 'changed.txt');

export const updating = () => process.env.SCREENS_UPDATE === '1';

/** pixelmatch's colour distance below which two pixels count as the same (0 to 1). */
const COLOUR_TOLERANCE = 0.1;
/** Differing pixels (anti-aliased edges aside) a picture may have before it counts as changed. */
export const MAX_DIFFERING_PIXELS = 20;

export interface Comparison {
  /** Differing pixels, or null when the sizes differ or there is no reference. */
  differing: number | null;
  matches: boolean;
}

export function compare(actual: Buffer, reference: Buffer, diffPath?: string): Comparison {
  const a = PNG.sync.read(actual);
  const b = PNG.sync.read(reference);
  if (a.width !== b.width || a.height !== b.height) return { differing: null, matches: false };
  const diff = new PNG({ width: a.width, height: a.height });
  const differing = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: COLOUR_TOLERANCE });
  const matches = differing <= MAX_DIFFERING_PIXELS;
  if (!matches && diffPath !== undefined) writeFileSync(diffPath, PNG.sync.write(diff));
  return { differing, matches };
}

/**
 * Checks a picture against its reference `<arrangement>/<name>.png`: throws,
 * with the paths of the new picture and of the difference, when it does not
 * match; under an update, writes it as the new reference instead.
 */
export function expectPicture(actual: Buffer, arrangement: string, name: string): void {
  const reference = path.join(REFERENCES, arrangement, `${name}.png`);
  const label = `${arrangement}/${name}`;
  const shot = path.join(ARTIFACTS, `${arrangement}-${name}.png`);
  const diffPath = path.join(ARTIFACTS, `${arrangement}-${name}.diff.png`);
  mkdirSync(ARTIFACTS, { recursive: true });
  const known = existsSync(reference);
  const result = known
    ? compare(actual, readFileSync(reference), updating() ? undefined : diffPath)
    : { differing: null, matches: false };
  if (result.matches) return;
  if (updating()) {
    mkdirSync(path.dirname(reference), { recursive: true });
    writeFileSync(reference, actual);
    appendFileSync(CHANGED_LIST, `${label}.png${known ? '' : ' (new)'}\n`);
    return;
  }
  writeFileSync(shot, actual);
  throw new Error(
    !known
      ? `${label}: no reference picture; run npm run screens:update and look at ${reference} before committing it`
      : result.differing === null
        ? `${label}: the picture's size differs from the reference's; this run's picture: ${shot}`
        : `${label}: ${result.differing} pixels differ from the reference (at most ${MAX_DIFFERING_PIXELS} may); ` +
          `this run's picture: ${shot}, the differing pixels: ${diffPath}`,
  );
}
