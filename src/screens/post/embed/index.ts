// A web page embedded in a post body: a web view on phones, an iframe on the web.
import type { ComponentType } from 'react';

export interface EmbeddedPageProps {
  /** The page's address as the post gives it; only web addresses load. */
  url: string | undefined;
  width: number;
  height: number;
  testID?: string;
}

export declare const EmbeddedPage: ComponentType<EmbeddedPageProps>;
