import { useLayoutEffect, useRef, useState } from 'react';

import type { Navigator } from '../../base/navigate';

/**
 * One handle for the life of a screen that asks the latest handle it was given.
 * The stack hands a screen drawn ahead of its opening the navigator's own
 * handle and, once opened, its route's: a part kept on what it shows need not
 * draw again for that alone, and its buttons still ask the current handle.
 */
export function useSteadyNavigator(navigation: Navigator): Navigator {
  const latest = useRef(navigation);
  useLayoutEffect(() => {
    latest.current = navigation;
  }, [navigation]);
  const [steady] = useState<Navigator>(() => ({
    navigate: (...args: never[]) => latest.current.navigate(...args),
    getState: () => latest.current.getState?.(),
  }));
  return steady;
}
