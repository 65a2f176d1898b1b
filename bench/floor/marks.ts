// The marks the floor bench times the first frame after (data-testid on the web),
// apart from the pages' components so the driver, running in Node, loads no React Native.
export const FLOOR_MARKS = { row: 'floor-row-0', post: 'floor-post-body', blank: 'blank-text' } as const;
