/*
 * Checks the storage functions against an in-memory map behind mocked expo-secure-store calls,
 * looking both at what callers get back and at the raw text kept under each key. The mocks let a
 * test hold back or reject one chosen call, which shows how queued operations wait for each other
 * and how failures turn into false or undefined instead of a rejection. One-time mock behaviours
 * are used up in call order, so where a test sets several, their order decides which read or write
 * each one hits.
 */
import * as SecureStore from 'expo-secure-store';

import { deferred } from '../../test/fakeFetch';
import {
  clearStorage,
  deviceIdentity,
  getData,
  getEncryptedData,
  saveData,
  saveEncryptedData,
} from './secureStorage';

// The in-memory store of test/setup.ts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const values: Map<string, string> = require('expo-secure-store').__values;
const setItem = jest.mocked(SecureStore.setItemAsync);
const getItem = jest.mocked(SecureStore.getItemAsync);
const deleteItem = jest.mocked(SecureStore.deleteItemAsync);

/** Holds the next write back until `release()`, so later operations are issued while it is pending. */
function slowNextWrite() {
  const gate = deferred<void>();
  // The value lands in the map after the gate opens. Without the queue, an operation issued in the
  // meantime would reach the map first, and the order tests would fail.
  setItem.mockImplementationOnce(async (key, value) => {
    await gate.promise;
    values.set(key, value);
  });
  return () => gate.resolve();
}

const loginBody = { status: 'success', token: 'tok-1', data: { _id: 'u1', email: 'ada@example.com' } };

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the implementations, so call lists and counts
  // start afresh in each test while the mocked store goes on working.
  setItem.mockClear();
  getItem.mockClear();
  deleteItem.mockClear();
});

describe('operations take effect in the order issued', () => {
  test('a read issued after a slow write sees that write', async () => {
    const release = slowNextWrite();
    const saved = saveData('0123', 'pin');
    const read = getData('pin');
    release();
    await expect(read).resolves.toBe('0123');
    await expect(saved).resolves.toBe(true);
  });

  test('of two writes to one key, the later one stays', async () => {
    const release = slowNextWrite();
    const first = saveData('1111', 'pin');
    const second = saveData('2222', 'pin');
    release();
    await Promise.all([first, second]);
    expect(values.get('pin')).toBe('"2222"');
  });

  test('a restore issued right after clearStorage finds no one', async () => {
    await saveEncryptedData(loginBody, 'pw');
    const gate = deferred<void>();
    // The first deletion, that of the user entry, is the one held back. A read that did not wait
    // its turn would still find the saved login body.
    deleteItem.mockImplementationOnce(async (key) => {
      await gate.promise;
      values.delete(key);
    });
    expect(clearStorage()).toBeUndefined();
    const restored = getEncryptedData();
    gate.resolve();
    await expect(restored).resolves.toBeUndefined();
    // The order is that of STORAGE_KEYS. The deviceId key is absent because the installation's
    // identity is not part of the session.
    expect(deleteItem.mock.calls.map(([key]) => key)).toEqual([
      'user',
      'password',
      'pin',
      'pinAttempts',
      'biometricCredential',
      'pendingIntents',
    ]);
    expect([...values.keys()]).toEqual([]);
  });

  test('a failed operation does not hold up the ones after it', async () => {
    // The first save gets the rejection and reports false. The queue itself goes on from a caught
    // copy of that promise, so the second save still runs and its value is the one read back.
    setItem.mockRejectedValueOnce(new Error('keystore locked'));
    const failed = saveData('1111', 'pin');
    const next = saveData('2222', 'pin');
    await expect(failed).resolves.toBe(false);
    await expect(next).resolves.toBe(true);
    await expect(getData('pin')).resolves.toBe('2222');
  });

  test('clearStorage swallows failed deletions', async () => {
    // The rejection hits the first deletion, of the user entry. The password's deletion is queued
    // separately and still takes place.
    deleteItem.mockRejectedValueOnce(new Error('gone'));
    values.set('password', 'pw');
    clearStorage();
    await expect(getData('password')).resolves.toBeUndefined();
  });
});

describe('saveData and getData', () => {
  test('a PIN round-trips as text, stored as JSON text', async () => {
    await expect(saveData('0123', 'pin')).resolves.toBe(true);
    expect(values.get('pin')).toBe('"0123"');
    await expect(getData('pin')).resolves.toBe('0123');
  });

  test.each<[string, () => void]>([
    ['missing', () => undefined],
    ['empty', () => values.set('pin', '')],
    ['not JSON', () => values.set('pin', '01"23')],
    ['unreadable', () => getItem.mockRejectedValueOnce(new Error('locked'))],
  ])('an entry that is %s reads as nothing', async (_, arrange) => {
    arrange();
    await expect(getData('pin')).resolves.toBeUndefined();
  });

  // JSON.stringify gives undefined for undefined and throws on a BigInt, so the last two cases end
  // before any write is queued. The first fails in the store itself.
  test.each<[string, () => Promise<boolean>]>([
    ['the write fails', () => (setItem.mockRejectedValueOnce(new Error('full')), saveData('0123', 'pin'))],
    ['the value has no JSON text', () => saveData(undefined, 'pin')],
    ['the value cannot be encoded', () => saveData({ n: BigInt(1) }, 'pin')],
  ])('saveData reports false when %s', async (_, save) => {
    await expect(save()).resolves.toBe(false);
    expect(values.has('pin')).toBe(false);
  });
});

describe('saveEncryptedData', () => {
  test('writes the password unchanged, then the record as JSON text', async () => {
    await expect(saveEncryptedData(loginBody, 'p"ss 1')).resolves.toBe(true);
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(['password', 'user']);
    expect(values.get('password')).toBe('p"ss 1');
    expect(JSON.parse(values.get('user') ?? '')).toEqual(loginBody);
  });

  test('a failed second write reports false and leaves the first in place', async () => {
    values.set('user', '{"old":true}');
    // The first write, of the password, goes through and the rejection meets the second, of the
    // user record. The pair is not rolled back: a new password then stands beside the old record.
    setItem.mockImplementationOnce(async (key, value) => {
      values.set(key, value);
    });
    setItem.mockRejectedValueOnce(new Error('full'));
    await expect(saveEncryptedData(loginBody, 'new-pw')).resolves.toBe(false);
    expect(values.get('password')).toBe('new-pw');
    expect(values.get('user')).toBe('{"old":true}');
  });

  test('a failed first write reports false and writes nothing more', async () => {
    setItem.mockRejectedValueOnce(new Error('full'));
    await expect(saveEncryptedData(loginBody, 'pw')).resolves.toBe(false);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(values.has('user')).toBe(false);
  });
});

describe('getEncryptedData', () => {
  test('gives the stored login body with the password added', async () => {
    await saveEncryptedData(loginBody, 'pw 1');
    await expect(getEncryptedData()).resolves.toStrictEqual({ ...loginBody, password: 'pw 1' });
  });

  test('without a stored password, gives the record without a password member', async () => {
    values.set('user', JSON.stringify(loginBody));
    const restored = await getEncryptedData();
    // toStrictEqual tells a missing member from one set to undefined, so the password must be left
    // out altogether when the store has none.
    expect(restored).toStrictEqual(loginBody);
    expect(restored).not.toHaveProperty('password');
  });

  test('keeps an empty stored password as empty text', async () => {
    await saveEncryptedData(loginBody, '');
    await expect(getEncryptedData()).resolves.toHaveProperty('password', '');
  });

  // A list and null both have the typeof "object", so each needs its own check before the record
  // is decoded; the text "ada" is already stopped by the typeof check.
  test.each<[string, () => void]>([
    ['no user entry', () => values.set('password', 'pw')],
    ['an empty user entry', () => values.set('user', '')],
    ['a user entry that is not JSON', () => values.set('user', '{"data":')],
    ['a user entry that is JSON but no record', () => values.set('user', '"ada"')],
    ['a user entry that is null', () => values.set('user', 'null')],
    ['a user entry that is a list', () => values.set('user', '[1]')],
    ['a failing read', () => (values.set('user', '{}'), getItem.mockRejectedValueOnce(new Error('locked')))],
    [
      'a failing password read',
      () => {
        values.set('user', '{}');
        // The user entry is read first and must succeed with non-empty text, or the password would
        // not be read at all. The rejection queued next then falls on the password read.
        getItem.mockImplementationOnce(async (key) => values.get(key) ?? null);
        getItem.mockRejectedValueOnce(new Error('locked'));
      },
    ],
  ])('reads as nothing with %s', async (_, arrange) => {
    arrange();
    await expect(getEncryptedData()).resolves.toBeUndefined();
  });
});

describe('deviceIdentity', () => {
  test('is made once, 128 random bits as hex: calls at once and later ones read the same, written once', async () => {
    // Each call reads and, if needed, writes as one queued task, so the second finds what the
    // first stored. Sixteen random bytes at two digits each make the 32 characters matched below.
    const [a, b] = await Promise.all([deviceIdentity(), deviceIdentity()]);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toBe(a);
    await expect(deviceIdentity()).resolves.toBe(a);
    expect(setItem.mock.calls).toEqual([['deviceId', a]]);
  });

  test("outlives the session's entries: logging out keeps it", async () => {
    values.set('deviceId', '0123456789abcdef0123456789abcdef');
    await saveEncryptedData(loginBody, 'pw');
    // Not awaited: the identity read is queued behind the deletions, so once it resolves they are
    // done and the remaining keys can be compared.
    clearStorage();
    await expect(deviceIdentity()).resolves.toBe('0123456789abcdef0123456789abcdef');
    expect([...values.keys()]).toEqual(['deviceId']);
  });

  test('a stored value of another form is replaced by a new identity', async () => {
    values.set('deviceId', 'not an identity');
    const made = await deviceIdentity();
    expect(made).toMatch(/^[0-9a-f]{32}$/);
    expect(values.get('deviceId')).toBe(made);
  });

  test('an unreadable store gives none and overwrites nothing; a store that takes no writes still gives one, the same all run', async () => {
    values.set('deviceId', '0123456789abcdef0123456789abcdef');
    // The failed read ends the task before any identity is made, so the one already stored cannot
    // be overwritten.
    getItem.mockRejectedValueOnce(new Error('locked'));
    await expect(deviceIdentity()).resolves.toBeUndefined();
    expect(setItem).not.toHaveBeenCalled();

    values.clear();
    // Two refusals cover the first two calls below. Each retries the write with the identity held
    // in memory, and the third call's write succeeds.
    setItem.mockRejectedValueOnce(new Error('full')).mockRejectedValueOnce(new Error('full'));
    const first = await deviceIdentity();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    await expect(deviceIdentity()).resolves.toBe(first);
    // once the store takes it, that same identity is kept
    await expect(deviceIdentity()).resolves.toBe(first);
    expect(values.get('deviceId')).toBe(first);
  });
});
