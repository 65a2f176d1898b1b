// A web page embedded in a post body: a web view on phones, an iframe on the
// web. Hosts import from this folder only.
export type { EmbeddedPageProps } from './types';
export { EmbeddedPage } from './EmbeddedPage';
