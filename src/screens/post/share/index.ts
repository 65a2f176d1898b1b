// Sharing a post straight to one social application: the applications'
// own share on phones, their share pages (or the browser's share sheet) on the
// web. Hosts import from this folder only.
export type ShareTarget = 'facebook' | 'twitter' | 'instagram';

export interface ShareRequest {
  title: string;
  message: string;
  /** The post's address; a cached copy has none. */
  url: string | undefined;
  target: ShareTarget;
}

export { shareTo } from './shareTo';
