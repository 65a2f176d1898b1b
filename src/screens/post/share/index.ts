// Sharing a post straight to one social application.
export type ShareTarget = 'facebook' | 'twitter' | 'instagram';

export interface ShareRequest {
  title: string;
  message: string;
  /** The post's address; a cached copy has none. */
  url: string | undefined;
  target: ShareTarget;
}

/** Shares and settles; an application that is missing or refuses shows nothing. */
export declare function shareTo(request: ShareRequest): Promise<void>;
