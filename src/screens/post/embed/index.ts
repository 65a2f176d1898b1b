// A web page embedded in a post body: a web view on phones, an iframe on the
// web. Hosts import from this folder only.

export interface EmbeddedPageProps {
  /** The page's address as the post gives it; only web addresses load. */
  url: string | undefined;
  width: number;
  height: number;
  testID?: string;
}

export { EmbeddedPage } from './EmbeddedPage';
