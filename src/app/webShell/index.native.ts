import type { LayoutDirection } from '../layoutDirection';

// A phone lays out its own views by direction and installs the app itself.
export function setDocumentDirection(_direction: LayoutDirection): void {}

export function keepForOffline(): void {}
