// GET /dor/v1/search?s=<text>&count=<n>: the posts whose title and body hold
// every word of the query by the app's matching rules, title matches first,
// then newest. The site is small, so each query walks every post; the index
// texts of a post are kept until its title or body changes.
import type { FastifyRequest } from 'fastify';

import { indexText, plainText, queryProblem, QUERY_MAX, QUERY_MIN, rankIndexed, searchWords } from '../src/site/searchRules';
import type { SiteDb } from './db';
import { invalidParam } from './errors';
import { POST_COLUMNS, POST_FROM, postRecord, type PostRow } from './records';

export const SEARCH_DEFAULT_COUNT = 10;
export const SEARCH_MAX_COUNT = 100;

/** A query parameter as PHP reads it: the last of repeated ones, text only. */
function queryParam(req: FastifyRequest, name: string): string | undefined {
  const value = (req.query as Record<string, unknown> | undefined)?.[name];
  const last = Array.isArray(value) ? value[value.length - 1] : value;
  return typeof last === 'string' ? last : undefined;
}

export function searchQuery(req: FastifyRequest): string {
  const s = queryParam(req, 's') ?? '';
  const problem = queryProblem(s);
  if (problem !== null) {
    throw invalidParam('s', `s must be between ${QUERY_MIN} and ${QUERY_MAX} characters long.`);
  }
  return s;
}

export function searchCount(req: FastifyRequest): number {
  const text = queryParam(req, 'count');
  // Left empty is not left out: refused, as WordPress refuses an integer argument given as ''.
  if (text === undefined) return SEARCH_DEFAULT_COUNT;
  if (!/^\d+$/.test(text) || Number(text) < 1) throw invalidParam('count', 'count must be a whole number of at least 1.');
  return Math.min(Number(text), SEARCH_MAX_COUNT);
}

interface Indexed {
  title: string;
  content: string;
  titleIndex: string;
  bodyIndex: string;
}

const indexes = new WeakMap<SiteDb, Map<number, Indexed>>();

function indexOf(db: SiteDb, row: { id: number; title: string; content: string }): Indexed {
  let byId = indexes.get(db);
  if (!byId) indexes.set(db, (byId = new Map()));
  const known = byId.get(row.id);
  if (known && known.title === row.title && known.content === row.content) return known;
  const fresh = {
    title: row.title,
    content: row.content,
    titleIndex: indexText(plainText(row.title)),
    bodyIndex: indexText(plainText(row.content)),
  };
  byId.set(row.id, fresh);
  return fresh;
}

/** The records of the posts that match, best first. */
export function searchPosts(db: SiteDb, base: string, query: string, count: number): Record<string, unknown>[] {
  const words = searchWords(query);
  if (words.length === 0) return [];
  const rows = db
    .prepare('SELECT id, title, content, date FROM posts ORDER BY date DESC, id DESC')
    .all() as { id: number; title: string; content: string; date: string }[];
  const titleHits: number[] = [];
  const bodyHits: number[] = [];
  for (const row of rows) {
    const { titleIndex, bodyIndex } = indexOf(db, row);
    const rank = rankIndexed(words, titleIndex, bodyIndex);
    if (rank === 'title') titleHits.push(row.id);
    else if (rank === 'body' && titleHits.length < count) bodyHits.push(row.id);
    if (titleHits.length >= count) break;
  }
  const ids = [...titleHits, ...bodyHits].slice(0, count);
  if (ids.length === 0) return [];
  const found = db
    .prepare(`SELECT ${POST_COLUMNS} FROM ${POST_FROM} WHERE p.id IN (${ids.map(() => '?').join(',')})`)
    .all(...ids) as PostRow[];
  const byId = new Map(found.map((r) => [Number(r.id), r]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [postRecord(base, row)] : [];
  });
}
