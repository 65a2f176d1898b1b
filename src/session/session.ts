// The saved login. Its record, under `UserInfo` in the key-value store, tells
// the app that someone is logged in and with which login name; the password
// of that login lives apart, in the device's secret store under the same key.
// No token is kept anywhere: whoever needs one asks the site for a fresh one.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JsonValue } from '../site/json';
import { isJsonObject } from '../site/json';
import { URL } from '../site/endpoints';
import { postForm } from '../site/request';
import { deleteSecret, readSecret, saveSecret } from './secureStore';

export const USER_INFO_KEY = 'UserInfo';

/** The saved login record: nothing secret in it. */
export interface UserInfo {
  /** The login name as it was sent: the e-mail field trimmed and lower-cased. */
  email: string;
  user_nicename: string;
  user_display_name: string;
}

/**
 * The saved record as decoded, or null when none is saved. Rejects when the
 * store cannot be read or the saved text is not JSON.
 */
async function readUserInfo(): Promise<JsonValue | null> {
  const text = await AsyncStorage.getItem(USER_INFO_KEY);
  return text === null ? null : (JSON.parse(text) as JsonValue);
}

/**
 * The password kept with `record`, or null when nobody counts as logged in.
 * A record whose password is gone cannot get a token — the phone was restored
 * from a backup or moved to a new one, and the secret store never lets a
 * secret leave the device — so it is removed, and the reader sees the log-in
 * entries again. A failed removal is tried again at the next read.
 */
async function passwordKeptWith(record: unknown): Promise<string | null> {
  if (record === null) return null;
  const password = await readSecret(USER_INFO_KEY);
  if (password === null) await AsyncStorage.removeItem(USER_INFO_KEY).catch(() => undefined);
  return password;
}

/** A saved login, read once: its name, and a fresh token with the password kept beside it when it was read. */
export interface SavedLogin {
  /** The login name of the record, "" when it holds none. */
  readonly loginName: string;
  requestToken(): Promise<TokenAnswer>;
}

/**
 * The saved login, record and password read once each, or null when nobody
 * is logged in (see `passwordKeptWith`). Rejects when a store cannot be read
 * or the record is not JSON; then nothing is removed.
 */
export async function readSavedLogin(): Promise<SavedLogin | null> {
  const record = await readUserInfo();
  const password = await passwordKeptWith(record);
  if (password === null) return null;
  const loginName = isJsonObject(record) && typeof record.email === 'string' ? record.email : '';
  return { loginName, requestToken: () => requestToken(loginName, password) };
}

/** Someone is logged in when the record and its password are both kept, whatever the record holds. */
export async function hasSavedLogin(): Promise<boolean> {
  return (await passwordKeptWith(await AsyncStorage.getItem(USER_INFO_KEY))) !== null;
}

/**
 * Saves a login: the record (members in this order) and, apart from it, the
 * password. A later login replaces both. A write that fails is let go: the
 * login itself succeeded.
 */
export async function saveSession(info: UserInfo, password: string): Promise<void> {
  const record: UserInfo = {
    email: info.email,
    user_nicename: info.user_nicename,
    user_display_name: info.user_display_name,
  };
  await Promise.all([
    AsyncStorage.setItem(USER_INFO_KEY, JSON.stringify(record)).catch(() => undefined),
    saveSecret(USER_INFO_KEY, password).catch(() => undefined),
  ]);
  sessionChanged();
}

/**
 * Forgets the saved login, record and password alike. Both removals are
 * tried even when one fails; then it rejects, and what is still kept decides
 * whether someone counts as logged in.
 */
export async function clearSession(): Promise<void> {
  try {
    const results = await Promise.allSettled([AsyncStorage.removeItem(USER_INFO_KEY), deleteSecret(USER_INFO_KEY)]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  } finally {
    sessionChanged();
  }
}

const listeners = new Set<() => void>();

/**
 * Calls `listener` after each login saved or forgotten by this app, so the
 * menus that show the account entries can look again; returns the way to stop.
 */
export function onSessionChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function sessionChanged(): void {
  for (const listener of [...listeners]) listener();
}

export type TokenAnswer =
  | { kind: 'token'; token: string; user_nicename: string; user_display_name: string }
  /** The site answered with another status than 200 (wrong credentials among others). */
  | { kind: 'refused'; status: number }
  /** No answer, or a 200 answer that is not JSON; the description is the client's or decoder's. */
  | { kind: 'failed'; description: string };

const textMember = (answer: JsonValue, name: string): string => {
  const value = isJsonObject(answer) ? answer[name] : undefined;
  return typeof value === 'string' ? value : '';
};

/** Asks the site for a login token: `username` then `password`. Only a 200 answer's body is read. */
export async function requestToken(username: string, password: string): Promise<TokenAnswer> {
  const reply = await postForm(URL.login, [
    ['username', username],
    ['password', password],
  ]);
  if (!reply.reached) return { kind: 'failed', description: reply.description };
  if (reply.status !== 200) return { kind: 'refused', status: reply.status };
  const body = await reply.body();
  if (!body.ok) return { kind: 'failed', description: body.description };
  return {
    kind: 'token',
    token: textMember(body.json, 'token'),
    user_nicename: textMember(body.json, 'user_nicename'),
    user_display_name: textMember(body.json, 'user_display_name'),
  };
}
