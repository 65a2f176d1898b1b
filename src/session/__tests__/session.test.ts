import { appOnLocalSite, DEMO } from '../../../jest/appHarness';
import { asyncStorage, keyValue, secrets } from '../../../jest/standIns';

const h = appOnLocalSite();
/**
 * `typeof import` is only a type and is erased at run time, so this line does not load the module
 * early.
 */
let session: typeof import('../session');

// The session module reads the site's address when it loads: after the site has started.
beforeAll(() => {
  session = jest.requireActual('../session');
});

describe('requestToken', () => {
  it('returns the token and names of an accepted login', async () => {
    const answer = await session.requestToken(DEMO.email, DEMO.password);
    // The pattern wants three non-empty parts joined by dots, the shape of a JWT; the token itself
    // differs from login to login.
    expect(answer).toEqual({
      kind: 'token',
      token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      user_nicename: 'demo',
      user_display_name: expect.any(String),
    });
  });

  it.each([
    ['a wrong password', DEMO.email, 'not-the-password'],
    ['an unknown address', 'nobody@zarvel-club.example', DEMO.password],
  ])('is refused with %s', async (_case, username, password) => {
    expect(await session.requestToken(username, password)).toEqual({ kind: 'refused', status: 403 });
  });

  // A 200 status gets past the refusal check, so the failure comes from decoding the body and
  // carries the decoder's description instead of a status.
  it('describes a 200 answer that is not JSON', async () => {
    h.site.setFault('/jwt-auth/v1/token', { kind: 'notjson' });
    try {
      const answer = await session.requestToken(DEMO.email, DEMO.password);
      expect(answer).toEqual({ kind: 'failed', description: expect.stringMatching(/JSON/) });
    } finally {
      // Runs even when the expectation throws; otherwise later tests that ask for a token would
      // meet the same fault.
      h.site.setFault('/jwt-auth/v1/token', null);
    }
  });
});

describe('saved login', () => {
  const first = { email: 'demo@zarvel-club.example', user_nicename: 'demo', user_display_name: 'Demo' };
  const second = { email: 'other@zarvel-club.example', user_nicename: 'other', user_display_name: 'Other' };

  it('files the record without the secret, and the password apart in the secret store', async () => {
    expect(await session.readSavedLogin()).toBeNull();
    expect(await session.hasSavedLogin()).toBe(false);
    // The cast lets two extra members through the type check. `saveSession` copies its three named
    // members one by one, so neither `password` nor `token` reaches the stored text.
    await session.saveSession({ ...first, password: 'p', token: 't' } as typeof first, 'Secret-1');
    const text = keyValue.items.get('UserInfo') ?? '';
    expect(text).toBe('{"email":"demo@zarvel-club.example","user_nicename":"demo","user_display_name":"Demo"}');
    expect(text).not.toContain('Secret-1');
    expect(secrets.items.get('UserInfo')).toBe('Secret-1');
    // One set of options is recorded by now: with no record saved, the two reads above return
    // before they touch the secret store.
    expect(secrets.options).toEqual([{ keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' }]);
    expect(await session.hasSavedLogin()).toBe(true);
    expect((await session.readSavedLogin())?.loginName).toBe(first.email);
  });

  it('replaces both with a later login, and forgets both when cleared', async () => {
    await session.saveSession(first, 'Secret-1');
    await session.saveSession(second, 'Secret-2');
    expect(keyValue.items.get('UserInfo')).toBe(JSON.stringify(second));
    expect(secrets.items.get('UserInfo')).toBe('Secret-2');
    await session.clearSession();
    expect(keyValue.items.has('UserInfo')).toBe(false);
    expect(secrets.items.has('UserInfo')).toBe(false);
    expect(await session.readSavedLogin()).toBeNull();
  });

  it('tells its listeners of each login saved and forgotten; a forgetting whose secret store fails still removes the record, rejects and tells them', async () => {
    const heard = jest.fn();
    const stop = session.onSessionChange(heard);
    try {
      await session.saveSession(first, 'Secret-1');
      // One call for the whole save, although it writes to two stores: listeners are told once
      // both writes have settled.
      expect(heard).toHaveBeenCalledTimes(1);
      secrets.failing = true;
      // Both removals are tried before the failure is thrown, and listeners are told in a
      // `finally`. That is why the count rises to 2 and the record is gone although the call
      // rejects.
      await expect(session.clearSession()).rejects.toThrow('storage unavailable');
      expect(heard).toHaveBeenCalledTimes(2);
      expect(keyValue.items.has('UserInfo')).toBe(false);
      secrets.failing = false;
      // The password outlives the failed removal, but without its record it logs nobody in; the
      // second clearing removes it.
      expect(secrets.items.get('UserInfo')).toBe('Secret-1');
      await session.clearSession();
      expect(heard).toHaveBeenCalledTimes(3);
      expect(secrets.items.has('UserInfo')).toBe(false);
    } finally {
      stop();
      secrets.failing = false;
    }
    await session.saveSession(first, 'Secret-2');
    // Still 3: the save above came after `stop()`.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('counts a record whose password is gone as nobody logged in, and removes it', async () => {
    // What a restored or moved phone has: the record came along, the secret did not.
    keyValue.items.set('UserInfo', JSON.stringify(first));
    expect(await session.readSavedLogin()).toBeNull();
    expect(keyValue.items.has('UserInfo')).toBe(false);

    // `hasSavedLogin` does not parse the record, so this text is judged by its missing password
    // alone and removed. `readSavedLogin` would reject on it while decoding.
    keyValue.items.set('UserInfo', 'not even JSON');
    expect(await session.hasSavedLogin()).toBe(false);
    expect(keyValue.items.has('UserInfo')).toBe(false);

    // A removal that fails leaves the record, still counted as nobody, and is tried again at the next read.
    keyValue.items.set('UserInfo', JSON.stringify(first));
    // Only the next removal fails. The first read swallows that error and still answers null; the
    // second read finds the record again and removes it.
    jest.mocked(asyncStorage.removeItem).mockRejectedValueOnce(new Error('storage unavailable'));
    expect(await session.readSavedLogin()).toBeNull();
    expect(keyValue.items.has('UserInfo')).toBe(true);
    expect(await session.hasSavedLogin()).toBe(false);
    expect(keyValue.items.has('UserInfo')).toBe(false);

    await session.saveSession(first, 'Secret-1');
    expect(await session.readSavedLogin()).toEqual({ loginName: first.email, requestToken: expect.any(Function) });
    expect(await session.hasSavedLogin()).toBe(true);
  });

  it('asks for a token with the password read with the login, not one saved after', async () => {
    await session.saveSession({ ...first, email: DEMO.email }, DEMO.password);
    const login = await session.readSavedLogin();
    // The login read above holds its own copy of the password, so changing the store now does not
    // affect the token it asks for.
    secrets.items.set('UserInfo', 'changed-since');
    expect(await login?.requestToken()).toMatchObject({ kind: 'token', user_nicename: 'demo' });
    await session.saveSession({ ...first, email: DEMO.email }, 'not-the-password');
    expect(await (await session.readSavedLogin())?.requestToken()).toEqual({ kind: 'refused', status: 403 });
  });

  // A null password means it is gone and the record goes too; a rejected read proves nothing, so
  // the error is thrown before the removal is reached.
  it('keeps the record when the secret store cannot be read', async () => {
    await session.saveSession(first, 'Secret-1');
    secrets.failing = true;
    await expect(session.readSavedLogin()).rejects.toThrow();
    await expect(session.hasSavedLogin()).rejects.toThrow();
    expect(keyValue.items.get('UserInfo')).toBe(JSON.stringify(first));
  });

  it('lets failed writes go, and rejects reads that fail', async () => {
    keyValue.failing = true;
    secrets.failing = true;
    // Each write catches its own failure, so the save resolves with nothing stored, while the
    // reads below pass the store's error on.
    await expect(session.saveSession(first, 'Secret-1')).resolves.toBeUndefined();
    await expect(session.readSavedLogin()).rejects.toThrow();
    await expect(session.hasSavedLogin()).rejects.toThrow();
  });

  // The number 5 is not a string, and 'text' is valid JSON but not an object, so both give the
  // empty name. The login still counts, because its password is kept.
  it.each([
    [{ email: 'a@b.co' }, 'a@b.co'],
    [{ email: 5 }, ''],
    [{}, ''],
    ['text', ''],
  ])('a saved record %j gives the login name %j', async (record, name) => {
    keyValue.items.set('UserInfo', JSON.stringify(record));
    // Without a password the read would answer null, and the name would be undefined instead of
    // the expected text.
    secrets.items.set('UserInfo', 'Secret-1');
    expect((await session.readSavedLogin())?.loginName).toBe(name);
  });
});
