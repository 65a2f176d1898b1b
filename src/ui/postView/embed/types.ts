// The embedded page's interface, which each platform build is annotated
// against: a build whose props or result drift from it fails to compile.
import type { ReactElement } from 'react';

export interface EmbeddedPageProps {
  /** The page's address as the post gives it; only web addresses load. */
  url: string | undefined;
  width: number;
  height: number;
  testID?: string;
}

/** `EmbeddedPage` as both platform builds export it. */
export type EmbeddedPageView = (props: EmbeddedPageProps) => ReactElement;
