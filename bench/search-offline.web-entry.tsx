// The page of the offline search benchmark: the app's own database code and
// posts list on expo-sqlite's browser build. The driver (bench/search-offline-web.ts)
// calls the functions it puts on window: fill the store, time one search from
// the settled query to its rows drawn, and time 1,000 posts written with the
// search index against the same write without it.
import { registerRootComponent } from 'expo';
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { setLogSink } from '../src/log/devLog';
import { openContentDatabase, type ContentDatabase } from '../src/db';
import { postParams } from '../src/db/rowForm';
import { DATABASE_NAME, SEARCH_TABLE } from '../src/db/schema';
import { SearchMirror } from '../src/db/searchMirror';
import { SQL } from '../src/db/statements';
import { searchWords } from '../src/site/searchRules';
import { PostsList } from '../src/screens/news/PostsList';
import { SEARCH_DEBOUNCE_MS } from '../src/screens/news/useSearchScreen';
import type { PostRecord } from '../src/site/records';
import { post } from './samplePost';


/**
 * The search screen searches once the field has rested 300 ms after the last
 * key; the page goes on meanwhile (the list still drawing the rows of the
 * answer before, beyond its first frame). So each timed read starts after that
 * rest, off the clock, as the screen's would.
 */
const fieldRest = () => new Promise<void>((resolve) => setTimeout(resolve, SEARCH_DEBOUNCE_MS));

export interface SearchBenchApi {
  fill(count: number): Promise<number>;
  /** The search screen's first opening in a run: the stored index read into memory. */
  prepare(): Promise<number>;
  search(query: string): Promise<{ ms: number; rows: number; found: number }>;
  /** The reference: home's cached read of the latest posts, drawn in the same list. */
  latest(): Promise<{ ms: number; rows: number; found: number }>;
  /**
   * Where one search's time goes, its two steps done apart on a mirror of its
   * own: the index texts walked in memory, then the matched rows read from the
   * file. Drawing is the rest of the search's figure.
   */
  phases(query: string): Promise<{ walk: number; fetch: number }>;
  writes(count: number, runs: number): Promise<{ withIndex: number[]; without: number[] }>;
}

declare global {
  interface Window {
    searchBench?: SearchBenchApi;
  }
}

function Bench() {
  const [posts, setPosts] = useState<PostRecord[]>([]);
  const [status, setStatus] = useState('opening');
  const drawn = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    const done = drawn.current;
    if (done === null) return;
    drawn.current = null;
    // The frame with the rows: after the browser has painted it.
    requestAnimationFrame(() => setTimeout(done, 0));
  }, [posts]);

  useEffect(() => {
    setLogSink(() => undefined);
    const db: ContentDatabase = openContentDatabase();
    void db.settled().then(async () => {
      if (db.failed) return setStatus('error: the database did not open');
      const raw = await openDatabaseAsync(DATABASE_NAME);
      let own: SearchMirror | undefined;
      window.searchBench = {
        async fill(count) {
          await raw.execAsync(`DELETE FROM posts; DELETE FROM ${SEARCH_TABLE}`);
          for (let from = 0; from < count; from += 5000) {
            // Each chunk in a category of its own, so writing one never deletes another;
            // a whole-number id, as the store takes only posts the site could have sent.
            const term = 1000 + from / 5000;
            const chunk = Array.from({ length: Math.min(5000, count - from) }, (_, i) => ({ ...post(from + i + 1), term_id: term }));
            if (!(await db.replacePostsOfCategory(term, chunk))) throw new Error('fill did not commit');
          }
          const [{ n }] = await raw.getAllAsync<{ n: number }>('SELECT count(*) AS n FROM posts');
          return n;
        },
        async prepare() {
          const start = performance.now();
          await db.prepareSearch();
          return performance.now() - start;
        },
        async search(query) {
          await fieldRest();
          const start = performance.now();
          const found = await db.searchPosts(query, 50);
          const foundAt = performance.now();
          if (found === null) throw new Error('search failed');
          await new Promise<void>((resolve) => {
            drawn.current = resolve;
            setPosts(found);
          });
          return { ms: performance.now() - start, rows: found.length, found: foundAt - start };
        },
        async phases(query) {
          own ??= SearchMirror.fromRows(await raw.getAllAsync(SQL.selectSearchIndex));
          const start = performance.now();
          const ids = own.best(searchWords(query), 50);
          const walked = performance.now();
          if (ids.length > 0) await raw.getAllAsync(SQL.selectPostsByIds, [JSON.stringify(ids)]);
          return { walk: walked - start, fetch: performance.now() - walked };
        },
        async latest() {
          await fieldRest();
          const start = performance.now();
          let found: PostRecord[] = [];
          await db.readHome((rows) => {
            found = rows.latest;
          });
          const foundAt = performance.now();
          await new Promise<void>((resolve) => {
            drawn.current = resolve;
            setPosts(found);
          });
          return { ms: performance.now() - start, rows: found.length, found: foundAt - start };
        },
        async writes(count, runs) {
          const batch = Array.from({ length: count }, (_, i) => post(900000 + i));
          const withIndex: number[] = [];
          const without: number[] = [];
          for (let run = -1; run < runs; run++) {
            const order = run % 2 === 0 ? ['with', 'without'] : ['without', 'with'];
            for (const kind of order) {
              await raw.runAsync(SQL.deletePostsOfCategory, ['7']);
              await raw.runAsync(SQL.deleteSearchOfCategory, ['7']);
              const start = performance.now();
              if (kind === 'with') {
                if (!(await db.replacePostsOfCategory(7, batch))) throw new Error('write did not commit');
              } else {
                // What replacePostsOfCategory did before the index: the same transaction, rows, JSON and worker round trips.
                await raw.execAsync('BEGIN');
                await raw.runAsync(SQL.deletePostsOfCategory, ['7']);
                await raw.runAsync(SQL.insertPosts, [JSON.stringify(batch.map(postParams))]);
                await raw.execAsync('COMMIT');
              }
              if (run >= 0) (kind === 'with' ? withIndex : without).push(performance.now() - start);
            }
          }
          await raw.runAsync(SQL.deletePostsOfCategory, ['7']);
          await raw.runAsync(SQL.deleteSearchOfCategory, ['7']);
          return { withIndex, without };
        },
      };
      setStatus('ready');
    });
  }, []);

  return (
    <View style={{ flex: 1 }}>
      <Text testID="status">{status}</Text>
      <PostsList
        form="home"
        posts={posts}
        direction="LTR"
        refreshing={false}
        handleRefresh={() => undefined}
        loadMoreData={() => undefined}
        navigateto={() => undefined}
        testID="results"
      />
    </View>
  );
}

registerRootComponent(Bench);
