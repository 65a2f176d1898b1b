// Sharing's interface, which each platform build is annotated against: a build
// whose parameters or result drift from it fails to compile.
export type ShareTarget = 'facebook' | 'twitter' | 'instagram';

export interface ShareRequest {
  title: string;
  message: string;
  /** The post's address; a cached copy has none. */
  url: string | undefined;
  target: ShareTarget;
}

/** Shares and settles; an application that is missing or refuses shows nothing. */
export type ShareTo = (request: ShareRequest) => Promise<void>;
