// The pager's arithmetic, apart from its drawing.

/**
 * How far a horizontal scroll has gone from the first page. Under a
 * right-to-left layout the first page stands at the right end and React
 * Native's list counts its offsets from there, but a scroll event's offset is
 * measured from the left edge (Android's scroller), so it is counted back from
 * the content's right end.
 */
export function offsetFromFirstPage(
  event: { contentOffset: { x: number }; contentSize?: { width: number }; layoutMeasurement?: { width: number } },
  rightToLeft: boolean,
): number {
  const x = event.contentOffset.x;
  if (!rightToLeft || event.contentSize === undefined || event.layoutMeasurement === undefined) return x;
  return event.contentSize.width - event.layoutMeasurement.width - x;
}

/** The page whose start is nearest the scroll offset, within the pages there are. */
export function pageAtOffset(offset: number, width: number, count: number): number {
  if (count <= 0 || width <= 0) return 0;
  const index = Math.round(offset / width);
  return Math.min(count - 1, Math.max(0, index));
}

/** The page after `current`, or null at the end of a pager that does not wrap. */
export function nextPage(current: number, count: number, loop: boolean): number | null {
  if (count < 2) return null;
  if (current + 1 < count) return current + 1;
  return loop ? 0 : null;
}

/** The page before `current`, or null at the start of a pager that does not wrap. */
export function previousPage(current: number, count: number, loop: boolean): number | null {
  if (count < 2) return null;
  if (current > 0) return current - 1;
  return loop ? count - 1 : null;
}

/** A scroll towards `index` has arrived: the offset stands (within a point) at that page's start. */
export function scrollSettled(offset: number, index: number, width: number): boolean {
  return Math.abs(offset - index * width) < 1;
}
