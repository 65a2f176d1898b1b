// Browsers have no secure enclave. The safest standard form available: each
// secret is encrypted (AES-GCM, a fresh IV per write) with a key that the
// browser generated as non-extractable, and both the key and the ciphertext
// live in this origin's IndexedDB.
//
// What this protects against: the plain secret is never written anywhere (not
// in localStorage, where the saved login record lives), so whatever reads the
// stores' values — a script of the page, an extension, the browser's storage
// inspector — finds only ciphertext; and no script can read out or export the
// key's bytes, so a script of the page cannot carry the key away to decrypt
// elsewhere.
//
// What it does not protect against: a script running inside the page can still
// ask the browser to decrypt with the key while it runs, and nothing on the web
// can stop that. Nor is the key out of reach of the disk: non-extractable only
// means the browser will not hand it to scripts; it is still stored in the
// browser profile's files, so someone who has those files (the device itself,
// a backup, another program running as the user) can recover the key from them
// and decrypt the secret. Clearing the site's data removes both.
//
// Where IndexedDB or WebCrypto are missing (a page not served over HTTPS or
// from the loopback address, some private modes), secrets are kept only in
// this page's memory: the user logs in again after a reload, rather than the
// password being written in the clear.
import type { SecretStore } from './types';

const DATABASE = 'zuvururazo-secrets';
const KEYS = 'keys';
const ITEMS = 'items';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const inMemory = new Map<string, string>();

function encryptionAvailable(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DATABASE, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(ITEMS);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

async function read<T>(store: string, key: string): Promise<T | undefined> {
  const db = await database();
  return request(db.transaction(store, 'readonly').objectStore(store).get(key)) as Promise<T | undefined>;
}

async function write(store: string, key: string, value: unknown): Promise<void> {
  const db = await database();
  await request(db.transaction(store, 'readwrite').objectStore(store).put(value, key));
}

async function remove(store: string, key: string): Promise<void> {
  const db = await database();
  await request(db.transaction(store, 'readwrite').objectStore(store).delete(key));
}

let master: Promise<CryptoKey> | undefined;

/** The origin's one key: generated once, non-extractable, kept as a key object in IndexedDB. */
function masterKey(): Promise<CryptoKey> {
  master ??= (async () => {
    const stored = await read<CryptoKey>(KEYS, MASTER);
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await write(KEYS, MASTER, key);
    return key;
  })().catch((error: unknown) => {
    master = undefined;
    throw error;
  });
  return master;
}

export const saveSecret: SecretStore['saveSecret'] = async (key, value) => {
  if (!encryptionAvailable()) {
    inMemory.set(key, value);
    return;
  }
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await masterKey(), new TextEncoder().encode(value));
  await write(ITEMS, key, { iv, data } satisfies Sealed);
};

export const readSecret: SecretStore['readSecret'] = async (key) => {
  if (!encryptionAvailable()) return inMemory.get(key) ?? null;
  const sealed = await read<Sealed>(ITEMS, key);
  if (!sealed) return null;
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await masterKey(), sealed.data);
  return new TextDecoder().decode(plain);
};

export const deleteSecret: SecretStore['deleteSecret'] = async (key) => {
  inMemory.delete(key);
  if (encryptionAvailable()) await remove(ITEMS, key);
};
