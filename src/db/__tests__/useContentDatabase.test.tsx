/*
 * Mounts the hook on a real database file and checks that the screen gets a working handle, which
 * is closed when the screen unmounts.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { nodeOpener } from '../nodeDriver';
import { useContentDatabase } from '../useContentDatabase';
import { captureLog, freshCopy, read, sitePost } from './fixtures';

describe('useContentDatabase', () => {
  it('gives the screen an open handle after mounting and closes it on unmounting', async () => {
    const log = captureLog();
    try {
      const opener = nodeOpener(freshCopy().path);
      const { result, unmount } = await renderHook(() => useContentDatabase(opener));
      await waitFor(() => expect(result.current).not.toBeNull());
      const db = result.current;
      if (db === null) throw new Error('no handle');
      await expect(db.insertPost(sitePost(5))).resolves.toBe(true);
      expect((await read(db, 'selectPostById', 5))?.length).toBe(1);

      await unmount();
      // Waits for the close queued by unmounting.
      await db.settled();
      await expect(db.insertPost(sitePost(6))).resolves.toBe(false);
      // One line for the opening and one for the read: inserts without `fromCategory`, the refused
      // one and the close log nothing.
      expect(log.lines).toEqual(['Database OPENED', 'Query completed']);
    } finally {
      log.restore();
    }
  });
});
