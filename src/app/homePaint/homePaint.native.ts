// Phones keep no copy of the home screen: nothing to paint before the bundle.
import type { HomeRows, HomeShown } from './index';

export function firstHomeRows(): HomeRows | null {
  return null;
}

export function homeTookOver(): void {}

export function keepHomePaint(_shown: HomeShown): void {}

export function adoptStartedWorker(): void {}
