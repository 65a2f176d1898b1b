// The tapped post's read started with the app, on the app's own database file.
import { DATABASE_FILE, emptyTables } from '../../../../jest/appHarness';
import { captureLog, sitePost } from '../../../db/__tests__/fixtures';
import { ContentDatabase } from '../../../db';
import { nodeOpener } from '../../../db/nodeDriver';
import { startPostRead, takeStartedPostRead } from '../postStart';

describe("the tapped post's read started with the app", () => {
  it('is found by every drawing of that post until the first screen is drawn, and by no other post or later screen', async () => {
    const log = captureLog();
    try {
      emptyTables();
      const db = ContentDatabase.open(nodeOpener(DATABASE_FILE));
      await db.replacePostsOfCategory(7, [sitePost(21), sitePost(22)]);
      await db.close();

      startPostRead('22');
      // A second start in the same run reads nothing more, whatever its post.
      startPostRead('21');
      expect(takeStartedPostRead('21')).toBeUndefined();
      // React may begin the screen's first drawing again from nothing: the
      // drawing it keeps still finds the read.
      const first = takeStartedPostRead('22');
      expect(takeStartedPostRead('22')).toBe(first);
      expect((await first?.rows)?.map((p) => p.title)).toEqual(['Post 22']);
      expect(first?.finished).toEqual(await first?.rows);
      // The first screen is drawn (at once on phones): later screens read for themselves.
      expect(takeStartedPostRead('22')).toBeUndefined();
    } finally {
      log.restore();
    }
  });
});
