// Which opening of a route a screen shows. The stacks keep their screens
// mounted while another tab is in front, and asking for the route that is on
// top of its stack gives that same screen new params instead of a new screen.
// Every request for a route carries params of its own, so the params object
// tells one opening from the next: a return by the tab bar keeps it, a new
// opening from a button brings another. A screen keyed on it starts afresh for
// each opening.

const openings = new WeakMap<object, number>();
let counted = 0;

/** A key that stays the same for one opening (one params object) and changes with the next. */
export function openingKey(params: object | undefined): string {
  if (params === undefined) return 'opening-0';
  let n = openings.get(params);
  if (n === undefined) {
    counted += 1;
    n = counted;
    openings.set(params, n);
  }
  return `opening-${n}`;
}
