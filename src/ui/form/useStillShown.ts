import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still on show. An answer that arrives after the user
 * left is dropped: no message is set and nothing is saved or sent after it.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
