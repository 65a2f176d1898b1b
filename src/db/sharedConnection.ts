// One connection per file, shared by every handle open on it. expo-sqlite hands
// out the same underlying connection when a file is opened twice, and closing
// any one of them closes it for all (in the browser a later open would even be
// handed the dead connection). So handles borrow the connection here, and it is
// closed only when the last borrower gives it back.
import type { Driver, DriverOpener } from './driver';

interface Shared {
  driver: Promise<Driver>;
  borrowers: number;
}

export function sharedConnection(opener: DriverOpener): DriverOpener & { hold(): Promise<void> } {
  let shared: Shared | undefined;

  async function borrow(): Promise<Driver> {
    if (!shared) {
      const current: Shared = { driver: opener.open(), borrowers: 0 };
      shared = current;
      // A failed open is not kept: the next handle tries again.
      current.driver.catch(() => {
        if (shared === current) shared = undefined;
      });
    }
    const current = shared;
    current.borrowers += 1;
    let driver: Driver;
    try {
      driver = await current.driver;
    } catch (error) {
      current.borrowers -= 1;
      throw error;
    }
    let returned = false;
    return {
      exec: (sql) => driver.exec(sql),
      all: (sql, params) => driver.all(sql, params),
      run: (sql, params) => driver.run(sql, params),
      runEach: (sql, paramLists) => driver.runEach(sql, paramLists),
      async close() {
        if (returned) return;
        returned = true;
        current.borrowers -= 1;
        if (current.borrowers === 0 && shared === current) {
          shared = undefined;
          await driver.close();
        }
      },
    };
  }

  return {
    key: opener.key,
    open: borrow,
    /**
     * Opens the file ahead of the first screen and keeps it open for the run,
     * so the first screen's cached rows do not wait for the file to be found,
     * copied and opened. A failure here is left to the screens to meet.
     */
    async hold() {
      await borrow().catch(() => undefined);
    },
  };
}
