/*
 * Opens the SQLite file that holds the site's content, users and messages, and fills it from the
 * seed data once. openSiteDb applies the connection settings, creates what is absent from the
 * schema, adds a column that an older users table lacks, and then seeds unless meta has a 'seeded'
 * row. Seeding hashes the demo password first and writes everything in one transaction with that
 * row, so a failed attempt leaves no rows and the next opening tries again. Times are stored as
 * 'YYYY-MM-DD HH:MM:SS' text, which sorts in time order.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { hashPassword } from './auth';
import { CATEGORIES, COMMENTS, DEMO_USER, PAGES, POSTS } from './seed';

export type SiteDb = Database.Database;

export const DB_FILE = 'site.db';

/**
 * Run on every opening, so each statement has to be harmless when its table or index is already
 * there. IF NOT EXISTS also means that a column added here never reaches an existing table; that
 * takes an ALTER TABLE in openSiteDb. NOCASE on user_login and user_email makes both uniqueness
 * and lookups ignore ASCII case, including the WHERE in setPassword.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  term_id          INTEGER PRIMARY KEY,
  name             TEXT NOT NULL,
  slug             TEXT NOT NULL,
  taxonomy         TEXT NOT NULL,
  description      TEXT NOT NULL DEFAULT '',
  upload_image     TEXT,
  layout           TEXT NOT NULL DEFAULT '1',
  color            TEXT NOT NULL DEFAULT '',
  position         INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS posts (
  id             INTEGER PRIMARY KEY,
  post_type      TEXT NOT NULL,
  term_id        INTEGER NOT NULL REFERENCES categories(term_id),
  title          TEXT NOT NULL,
  slug           TEXT NOT NULL,
  excerpt        TEXT,
  excerpt_kind   TEXT NOT NULL CHECK (excerpt_kind IN ('text', 'false', 'null')),
  picture        TEXT,
  sticky         INTEGER NOT NULL DEFAULT 0,
  comment_status TEXT NOT NULL,
  date           TEXT NOT NULL,
  author         TEXT NOT NULL,
  views          INTEGER NOT NULL DEFAULT 0,
  content        TEXT NOT NULL,
  video          TEXT,
  audio          TEXT,
  embed          TEXT,
  gallery        TEXT
);
CREATE INDEX IF NOT EXISTS posts_by_date ON posts (date DESC, id DESC);
CREATE INDEX IF NOT EXISTS posts_by_term ON posts (term_id, post_type, date DESC);
CREATE TABLE IF NOT EXISTS users (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  user_login    TEXT NOT NULL UNIQUE COLLATE NOCASE,
  user_email    TEXT NOT NULL UNIQUE COLLATE NOCASE,
  user_pass     TEXT NOT NULL,
  user_nicename TEXT NOT NULL,
  display_name  TEXT NOT NULL,
  registered    TEXT NOT NULL,
  -- Moves on with each password change: tokens of an older generation are refused.
  token_generation INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS comments (
  comment_ID   INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id      INTEGER NOT NULL REFERENCES posts(id),
  user_id      INTEGER,
  author       TEXT NOT NULL,
  content      TEXT NOT NULL,
  date         TEXT NOT NULL,
  date_gmt     TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_post ON comments (post_id, date DESC);
CREATE TABLE IF NOT EXISTS pages (
  id              INTEGER PRIMARY KEY,
  title           TEXT NOT NULL,
  slug            TEXT NOT NULL,
  content         TEXT NOT NULL,
  picture         TEXT,
  date            TEXT NOT NULL,
  views           INTEGER,
  gallery         TEXT,
  more_position   INTEGER,
  drawer_position INTEGER
);
CREATE TABLE IF NOT EXISTS contact_messages (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  form_id    INTEGER NOT NULL,
  name       TEXT NOT NULL,
  email      TEXT NOT NULL,
  subject    TEXT NOT NULL,
  message    TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * Sets a user's password; their token generation moves on with it, so every
 * token issued before is refused from now on. False when no such user.
 */
export async function setPassword(db: SiteDb, login: string, password: string): Promise<boolean> {
  const hash = await hashPassword(password);
  // One UPDATE changes the hash and the generation together, so no reader can see the new password
  // with the old generation.
  const info = db
    .prepare('UPDATE users SET user_pass = ?, token_generation = token_generation + 1 WHERE user_login = ?')
    .run(hash, login);
  return info.changes > 0;
}

/** Riyadh has no daylight saving: site time is UTC + 3 all year. */
export function siteTime(now = new Date()): { local: string; gmt: string } {
  // Cuts the milliseconds and the zone: 2024-01-31T22:30:00.000Z becomes 2024-01-31 22:30:00.
  const fmt = (d: Date): string => d.toISOString().slice(0, 19).replace('T', ' ');
  // Formatting is in UTC, so moving the instant three hours on yields Riyadh's clock whatever the
  // host's time zone: 22:30 on 31 January gives a local 01:30 on 1 February.
  return { local: fmt(new Date(now.getTime() + 3 * 3600_000)), gmt: fmt(now) };
}

/**
 * The way back from siteTime's local text. The added Z makes the parse independent of the host's
 * zone, then three hours come off: 2024-02-01 01:30:00 gives 2024-01-31 22:30:00. Text that is no
 * date makes toISOString throw, which undoes the seeding.
 */
function gmtOf(local: string): string {
  const t = Date.parse(`${local.replace(' ', 'T')}Z`) - 3 * 3600_000;
  return new Date(t).toISOString().slice(0, 19).replace('T', ' ');
}

async function seed(db: SiteDb): Promise<void> {
  // Hash first: the transaction below must stay synchronous.
  const demoHash = await hashPassword(DEMO_USER.password);
  const insertCategory = db.prepare(
    `INSERT INTO categories (term_id, name, slug, taxonomy, description, upload_image, layout, color, position)
     VALUES (@term_id, @name, @slug, @taxonomy, @description, @upload_image, @layout, @color, @position)`,
  );
  const insertPost = db.prepare(
    `INSERT INTO posts (id, post_type, term_id, title, slug, excerpt, excerpt_kind, picture, sticky,
                        comment_status, date, author, views, content, video, audio, embed, gallery)
     VALUES (@id, @post_type, @term_id, @title, @slug, @excerpt, @excerpt_kind, @picture, @sticky,
             @comment_status, @date, @author, @views, @content, @video, @audio, @embed, @gallery)`,
  );
  const insertComment = db.prepare(
    'INSERT INTO comments (post_id, user_id, author, content, date, date_gmt) VALUES (?, NULL, ?, ?, ?, ?)',
  );
  const insertPage = db.prepare(
    `INSERT INTO pages (id, title, slug, content, picture, date, views, gallery, more_position, drawer_position)
     VALUES (@id, @title, @slug, @content, @picture, @date, @views, @gallery, @more_position, @drawer_position)`,
  );
  const insertUser = db.prepare(
    `INSERT INTO users (user_login, user_email, user_pass, user_nicename, display_name, registered)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Order matters with foreign keys on: categories go in before the posts that refer to them, and
  // posts before their comments.
  db.transaction(() => {
    // The place in the seed array, from 0, becomes the stored position.
    CATEGORIES.forEach((c, position) => insertCategory.run({ ...c, position }));
    for (const p of POSTS) {
      // A post's excerpt may be text, false or null, and one column cannot tell the last two
      // apart. So false is stored as NULL with kind 'false', and null as NULL with kind 'null';
      // another kind fails the table's CHECK. Flags become 1 or 0 because better-sqlite3 does not
      // bind booleans.
      insertPost.run({
        ...p,
        excerpt: typeof p.excerpt === 'string' ? p.excerpt : null,
        excerpt_kind: typeof p.excerpt === 'string' ? 'text' : String(p.excerpt),
        sticky: p.sticky ? 1 : 0,
        gallery: p.gallery ? JSON.stringify(p.gallery) : null,
      });
    }
    // Oldest first, so that comment ids grow with time as on a real site.
    const ordered = [...COMMENTS].sort((a, b) => a.date.localeCompare(b.date));
    for (const c of ordered) insertComment.run(c.post_id, c.author, c.content, c.date, gmtOf(c.date));
    for (const pg of PAGES) insertPage.run({ ...pg, gallery: pg.gallery ? JSON.stringify(pg.gallery) : null });
    insertUser.run(
      DEMO_USER.login,
      DEMO_USER.email,
      demoHash,
      DEMO_USER.nicename,
      DEMO_USER.display_name,
      DEMO_USER.registered,
    );
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(siteTime().gmt);
  })();
}

/** Opens (creating and seeding on first use) the site's database in dataDir. */
export async function openSiteDb(dataDir: string): Promise<SiteDb> {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  try {
    db.pragma('journal_mode = WAL');
    // SQLite keeps this setting per connection, so it is set on each opening, and before seeding.
    db.pragma('foreign_keys = ON');
    // Wait up to two seconds for another connection's lock before failing as busy.
    db.pragma('busy_timeout = 2000');
    db.exec(SCHEMA);
    // A data folder from before token generations were kept.
    const columns = db.prepare('PRAGMA table_info(users)').all() as { name: string }[];
    // Existing users start at generation 0, the one verifyToken gives a token that carries no gen.
    if (!columns.some((c) => c.name === 'token_generation')) {
      db.exec('ALTER TABLE users ADD COLUMN token_generation INTEGER NOT NULL DEFAULT 0');
    }
    const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
    if (!seeded) await seed(db);
    return db;
  } catch (err) {
    // The caller never receives the handle on failure, so it is closed here before the error goes
    // on.
    db.close();
    throw err;
  }
}
