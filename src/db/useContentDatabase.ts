import { useEffect, useState } from 'react';

import { ContentDatabase } from './contentDatabase';
import type { DriverOpener } from './driver';

/**
 * A screen's own handle: opened when the screen mounts, closed when it
 * unmounts. It is null until the file has been opened (or opening has failed,
 * when the handle's operations do nothing); start the cached reads in an
 * effect that depends on it.
 */
export function useContentDatabase(opener: DriverOpener): ContentDatabase | null {
  const [handle, setHandle] = useState<ContentDatabase | null>(null);
  useEffect(() => {
    let mounted = true;
    const opened = ContentDatabase.open(opener);
    void opened.settled().then(() => {
      if (mounted) setHandle(opened);
    });
    return () => {
      mounted = false;
      void opened.close();
    };
  }, [opener]);
  return handle;
}
