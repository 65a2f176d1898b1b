// The home screen's reads started with the app, on the app's own database file.
import { DATABASE_FILE, emptyTables } from '../../../../jest/appHarness';
import { captureLog, sitePost } from '../../../db/__tests__/fixtures';
import { ContentDatabase } from '../../../db';
import { nodeOpener } from '../../../db/nodeDriver';
import { startHomeReads, takeStartedHomeReads } from '../homeStart';

describe('the home reads started with the app', () => {
  it('are handed to the first home screen only, with both lists', async () => {
    const log = captureLog();
    try {
      emptyTables();
      const db = ContentDatabase.open(nodeOpener(DATABASE_FILE));
      await db.replacePostsOfCategory(7, [sitePost(11, { sticky: true }), sitePost(12), sitePost(13)]);
      await db.close();

      startHomeReads();
      // A second start in the same run reads nothing more.
      startHomeReads();
      const first = takeStartedHomeReads();
      expect(takeStartedHomeReads()).toBeUndefined();
      const rows = await first;
      expect(rows?.pinned.map((p) => p.id)).toEqual(['11']);
      expect(rows?.latest.map((p) => p.id)).toEqual(['13', '12', '11']);
    } finally {
      log.restore();
    }
  });
});
