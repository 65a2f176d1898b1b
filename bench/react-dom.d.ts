// The two entry points of react-dom that the benchmark page uses; the app itself
// draws through react-native-web and carries no react-dom types.
declare module 'react-dom' {
  export function flushSync(fn: () => void): void;
}

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}
