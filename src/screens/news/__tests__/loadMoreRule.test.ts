/*
 * Replays scripted sequences of list events against a fresh LoadMoreRule and checks at which steps
 * it answers with a request id. A table of scripts feeds run, which keeps the ids the rule hands
 * out and gives them back when a settled step comes, so a script can settle the newest request or
 * an older one. The tests after the table call the rule and its two helpers directly: a settling
 * with no request before it, the distance that counts as away from the end, and the text that
 * tells one set of rows from another.
 */
import type { PostRecord } from '../../../site/records';
import { awayFromEnd, LoadMoreRule, rowsSignature } from '../loadMoreRule';

/**
 * Builds a new array at each call, so a script that settles with rows(9, 8, 7, 6, 5, 4, 3) after
 * first shows that rows are compared by content, not by identity.
 */
const rows = (...ids: number[]): PostRecord[] => ids.map((id) => ({ id }));
const cached = rows(7, 6, 5);
const first = rows(9, 8, 7, 6, 5, 4, 3);
/**
 * Starts with the same id as first and differs in count and last id: the signatures are 9:9:1 and
 * 7:9:3. The script with 19 at the head keeps count 9 and last id 1, so there only the first id
 * tells the lists apart.
 */
const more = rows(9, 8, 7, 6, 5, 4, 3, 2, 1);

// What the list goes through, step by step. `near` and `settled` carry the
// rows the list holds then and whether the list asks for more at that step;
// `settled` settles the latest request begun or asked, or, with a number,
// the request begun or asked that many steps back among them (0: the latest).
type Step =
  | ['near', PostRecord[], boolean]
  | ['left']
  | ['began']
  | ['settled', PostRecord[], boolean, number?];

function run(steps: Step[]) {
  const rule = new LoadMoreRule();
  const requests: number[] = [];
  const asked: boolean[] = [];
  const expected: boolean[] = [];
  // Null means the rule asks for nothing. It is not kept, so the last entry of requests stays the
  // latest real request.
  const note = (id: number | null) => {
    if (id !== null) requests.push(id);
    return id !== null;
  };
  // Only near and settled steps add to asked and expected, one entry each, so the two arrays stay
  // aligned. A position in a failed comparison therefore counts those steps and skips left and
  // began.
  for (const step of steps) {
    if (step[0] === 'near') {
      asked.push(note(rule.near(step[1])));
      expected.push(step[2]);
    } else if (step[0] === 'settled') {
      // Counts back from the newest id. In the late settling script two ids are held when the step
      // with 1 comes: 2 - 1 - 1 = 0 picks the first request, already settled, and the last step
      // without a number picks index 1, the one still under way.
      const id = requests[requests.length - 1 - (step[3] ?? 0)] ?? -1;
      // Settling can itself hand out a new id, which is noted too, so the next settled step in a
      // script settles that follow-up request.
      asked.push(note(rule.settled(id, step[1])));
      expected.push(step[2]);
    } else if (step[0] === 'began') note(rule.began());
    else rule.left();
  }
  return { asked, expected };
}

describe('when the posts list asks for more', () => {
  // The rule is told only the rows held at settling, so a failure is written as a settling with
  // unchanged rows, just like an answer with nothing new. The explicit row type keeps the steps
  // checked as tuples.
  it.each<[string, Step[]]>([
    // One request per approach.
    ['an approach asks once; staying at the end asks nothing more', [['near', first, true], ['near', first, false], ['settled', first, false], ['near', first, false]]],
    ['an answer with new rows, reported near the end, asks again', [['near', first, true], ['settled', more, false], ['near', more, true], ['settled', more, false], ['near', more, false]]],
    ['an answer with nothing new asks again only after leaving the end', [['near', first, true], ['settled', rows(9, 8, 7, 6, 5, 4, 3), false], ['near', first, false], ['left'], ['near', first, true]]],
    ['a list of the same length with other posts counts as new rows', [['near', more, true], ['settled', rows(19, 18, 17, 16, 15, 14, 13, 12, 1), false], ['near', rows(19, 18, 17, 16, 15, 14, 13, 12, 1), true]]],
    ['an empty list asks nothing', [['near', [], false], ['left'], ['near', [], false], ['near', rows(1), true]]],

    // Leaving and coming back.
    ['after a failure, away and back: one new request', [['near', first, true], ['settled', first, false], ['near', first, false], ['left'], ['near', first, true], ['near', first, false]]],
    ['leaving after the answer, then back: a new approach', [['near', first, true], ['settled', more, false], ['left'], ['near', more, true]]],

    // An approach while a load-more is under way.
    ['back at the end during a load-more that fails: one request when it settles', [['near', first, true], ['left'], ['near', first, false], ['settled', first, true], ['near', first, false], ['settled', first, false], ['near', first, false]]],
    ['back at the end during a load-more, then away again before it settles: nothing', [['near', first, true], ['left'], ['near', first, false], ['left'], ['settled', first, false], ['near', first, true]]],
    ['back at the end during a load-more that brings new rows: the new end is the list’s to report', [['near', first, true], ['left'], ['near', first, false], ['settled', more, false], ['near', more, true]]],
    ['staying at the end during a load-more is no new approach', [['near', first, true], ['near', first, false], ['near', first, false], ['settled', first, false]]],
    ['an answer drawn at the end before its request settles: one request when it settles', [['near', first, true], ['near', more, false], ['settled', more, true], ['near', more, false]]],
    ['several approaches during one load-more ask once', [['near', first, true], ['left'], ['near', first, false], ['left'], ['near', first, false], ['settled', first, true], ['settled', first, false]]],

    // An approach while the screen's first answer is under way.
    ['at the end of the cached rows during the first answer, which fails: one request when it settles', [['began'], ['near', cached, false], ['settled', cached, true], ['near', cached, false]]],
    ['at the end of the cached rows during the first answer, which brings the site’s rows: nothing until the list reports their end', [['began'], ['near', cached, false], ['settled', first, false], ['near', first, true]]],
    ['the first answer drawn at the end before it settles: one request when it settles', [['began'], ['near', [], false], ['near', first, false], ['settled', first, true], ['near', first, false]]],
    ['no approach during the first answer: nothing when it settles', [['began'], ['settled', cached, false], ['near', cached, true]]],
    ['away from the end when the first answer fails: nothing', [['began'], ['near', cached, false], ['left'], ['settled', cached, false], ['near', cached, true]]],
    ['the first answer of an empty list: nothing to ask for', [['began'], ['near', [], false], ['settled', [], false]]],
    ['the first answer reported while a load-more is under way does not replace it', [['near', cached, true], ['began'], ['left'], ['near', cached, false], ['settled', cached, true]]],

    // Each settling belongs to its own request.
    ['the late settling of an earlier request leaves the one under way alone', [['near', first, true], ['left'], ['near', first, false], ['settled', first, true], ['settled', first, false, 1], ['left'], ['near', first, false], ['settled', first, true]]],
    ['a request settles once', [['near', first, true], ['settled', first, false], ['settled', first, false], ['near', first, false]]],
  ])('%s', (_name, steps) => {
    const { asked, expected } = run(steps);
    // Comparing whole arrays shows a missing request as well as one too many, at its place in the
    // script.
    expect(asked).toEqual(expected);
  });

  it('a settling with nothing under way asks nothing', () => {
    const rule = new LoadMoreRule();
    // No request was begun or asked on this rule, so the id 1 matches nothing, and the stray
    // settling must not leave the rule busy either.
    expect(rule.settled(1, first)).toBeNull();
    expect(rule.busy).toBe(false);
  });

  // What remains below the window is content minus offset minus window, and it must exceed one
  // window height to count as away. At 1201 that is 601 against 600; at offset 1000 of 2000 it is
  // 400, still near; at 399 it is 1001.
  it.each([
    [0, 600, 300, false], // shorter than the window: always at the end
    [0, 600, 1200, false], // exactly one visible height below
    [0, 600, 1201, true],
    [1000, 600, 2000, false],
    [399, 600, 2000, true],
  ])('offset %d, window %d, content %d: away from the end %s', (offset, visible, content, away) => {
    expect(awayFromEnd(offset, visible, content)).toBe(away);
  });

  it('rows are told apart by their count and the ids at both ends', () => {
    expect(rowsSignature([])).toBe('0');
    // The middle id leaves no trace in the text, so a change there alone would not count as new
    // rows.
    expect(rowsSignature(rows(3, 2, 1))).toBe('3:3:1');
    // An id held as text must give the same signature as the number, or the same posts would pass
    // for new rows.
    expect(rowsSignature([{ id: '3' as unknown as number }, { id: 2 }, { id: 1 }])).toBe(rowsSignature(rows(3, 2, 1)));
  });
});
