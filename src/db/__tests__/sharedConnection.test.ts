/*
 * Tests that several screen handles on one file share a single connection, which closes only when
 * the last of them has closed. A fake opener stands for the device's library and counts opens and
 * closes; `sharedConnection` wraps it, and `ContentDatabase` handles are opened on the wrapped
 * opener. The counts show what reached the library, the reads and writes that the connection still
 * works.
 */
import { ContentDatabase } from '../contentDatabase';
import type { Driver, DriverOpener } from '../driver';
import { openNodeDriver } from '../nodeDriver';
import { sharedConnection } from '../sharedConnection';
import { freshCopy, read, sitePost as post } from './fixtures';

/**
 * An opener that behaves as expo-sqlite does: opening the same file again hands
 * back the same connection, and closing it closes it for everyone.
 */
function likeExpoSqlite(path: string) {
  let connection: Driver | undefined;
  // `opens` counts each call, even one answered with the existing connection, so a count of 1
  // means the wrapper asked only once.
  const stats = { opens: 0, closes: 0 };
  const opener: DriverOpener = {
    key: path,
    async open() {
      stats.opens += 1;
      if (!connection) {
        const real = openNodeDriver(path);
        connection = {
          ...real,
          async close() {
            stats.closes += 1;
            // Forgotten before the real close is awaited, so an open arriving meanwhile makes a
            // new connection instead of getting the one being closed.
            connection = undefined;
            await real.close();
          },
        };
      }
      return connection;
    },
  };
  /** Closes what is still open, as the app's end would: nothing stays open past the test. */
  const closeLeft = async () => {
    await connection?.close();
  };
  return { opener, stats, closeLeft };
}

describe('sharedConnection', () => {
  it('keeps the file open for one screen while another screen closes its handle', async () => {
    const copy = freshCopy();
    const { opener, stats } = likeExpoSqlite(copy.path);
    const shared = sharedConnection(opener);

    const home = ContentDatabase.open(shared);
    const category = ContentDatabase.open(shared);
    await category.replacePostsOfCategory(4, [post(7, { term_id: 4 })]);
    await category.close();
    expect(stats.closes).toBe(0);

    // The screen still open reads and writes as before.
    expect((await read(home, 'selectLatestPosts'))?.map((p) => p.id)).toEqual(['7']);
    await expect(home.insertPost(post(8, { term_id: 4 }))).resolves.toBe(true);

    // A screen opened afterwards shares the same, live connection.
    const later = ContentDatabase.open(shared);
    expect((await read(later, 'selectPostById', 8))?.map((p) => p.id)).toEqual(['8']);
    await later.close();
    await home.close();
    // Three handles came and went, but only the first open and the last close reached the library.
    expect(stats).toEqual({ opens: 1, closes: 1 });
  });

  it('opens the file again after the last handle closed, and retries after a failed open', async () => {
    const copy = freshCopy();
    let fail = true;
    const { opener, stats } = likeExpoSqlite(copy.path);
    const shared = sharedConnection({
      key: copy.path,
      open: () => (fail ? Promise.reject(new Error('locked')) : opener.open()),
    });
    const first = ContentDatabase.open(shared);
    // `open` returns at once and does not throw; the failure is known only when the queued opening
    // job has finished.
    await first.settled();
    expect(first.failed).toBe(true);

    fail = false;
    const second = ContentDatabase.open(shared);
    await second.close();
    const third = ContentDatabase.open(shared);
    expect(await read(third, 'selectLatestPosts')).toEqual([]);
    await third.close();
    // The rejected attempt never reached the counting opener. The second and third handles did not
    // overlap, so each opened and closed the file once.
    expect(stats).toEqual({ opens: 2, closes: 2 });
  });

  it('a held connection stays open when every screen has closed', async () => {
    const copy = freshCopy();
    const { opener, stats, closeLeft } = likeExpoSqlite(copy.path);
    const shared = sharedConnection(opener);
    await shared.hold();
    const screen = ContentDatabase.open(shared);
    await screen.close();
    // The hold made the one open; the screen joined that connection, and its close left the hold
    // in place.
    expect(stats).toEqual({ opens: 1, closes: 0 });
    await closeLeft();
  });
});
