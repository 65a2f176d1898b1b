// The browser's pull gesture in numbers: how far the indicator follows the
// finger and how far it must come before a release refreshes.

/** The indicator follows the finger at half its distance, as a pull against resistance. */
export const PULL_RESISTANCE = 0.5;
/** A release with the indicator this far down refreshes; a shorter pull springs back. */
export const PULL_THRESHOLD = 60;
/** The indicator never travels further than this. */
export const PULL_LIMIT = 90;

/** How far the indicator stands down for a finger moved `dy` down since it touched (negative: up). */
export function pullDistance(dy: number): number {
  if (!(dy > 0)) return 0;
  return Math.min(PULL_LIMIT, dy * PULL_RESISTANCE);
}

/** Whether a release at this distance refreshes. */
export function pullRefreshes(distance: number): boolean {
  return distance >= PULL_THRESHOLD;
}
