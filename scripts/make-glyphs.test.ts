/*
 * Rebuilds the outlines from the installed icon fonts and compares them with the committed shapes,
 * so a changed font, glyph list or hand edit fails here.
 */
import { glyphShapes, glyphSources } from './make-glyphs';
import { SHAPES } from '../src/base/glyph/shapes';
import { GLYPHS } from '../src/base/glyphs';

describe('the drawn icons', () => {
  it('are the outlines the script takes from the icon fonts, for every glyph of the design', () => {
    expect(glyphShapes()).toEqual(SHAPES);
    expect(Object.keys(SHAPES).sort()).toEqual(glyphSources().map((s) => s.name).sort());
    for (const name of Object.keys(GLYPHS)) expect(SHAPES).toHaveProperty([name]);
  });

  it.each(Object.entries(SHAPES))('%s has an outline inside its box', (_name, shape) => {
    const numbers = shape.d.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
    expect(numbers.length).toBeGreaterThan(8);
    // Outlines may reach a little past the box, never far.
    expect(Math.min(...numbers)).toBeGreaterThan(-0.1 * shape.em);
    // The list mixes x and y, so the larger side sets the limit: an em of 1792 with a narrower
    // glyph allows up to 1971.2.
    expect(Math.max(...numbers)).toBeLessThan(1.1 * Math.max(shape.width, shape.em));
  });
});
