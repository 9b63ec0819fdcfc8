/*
 * Follows the Idempotency-Key each money request carries, which lets the service recognise a
 * repeated move. A move whose answer was lost must go again with its old key, while a changed form
 * or a settled outcome calls for a new one. The tests check this on an open screen, on a screen
 * opened again and across app restarts, where the user and the key's age also count. The last
 * group checks the generator itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toSessionUser } from '@/state/session';
import type { Reply } from '../../test/fakeFetch';
import { USER_RECORD } from '../../test/fixtures';

import {
  MONEY_SCREENS,
  moneyRequests,
  moneyScreenNamed,
  openFromDashboard,
  openMoneyScreen,
  pressMain,
  type MoneyScreen,
  UUID_V4,
} from '../../test/moneyScreens';
import { expectNotice } from '../../test/notices';
import { NOT_CONFIRMED } from '../../test/transportFailures';
import { newIdempotencyKey } from './useIdempotencyKey';

/**
 * Keys in the order the requests were made, so that tests can name them by position.
 */
const keysSent = (net: Parameters<typeof moneyRequests>[0], s: MoneyScreen) =>
  moneyRequests(net, s).map((r) => r.headers['idempotency-key']);

describe.each(MONEY_SCREENS)('$name: the Idempotency-Key of its money move', (s) => {
  test('an answer lost on the way back: the retry carries the same key, a changed field a new one', async () => {
    const { net } = await openMoneyScreen(s);
    // The request reaches the service; its answer never comes back.
    net.on('POST', s.path, { networkError: true });
    await s.fill();
    await pressMain(s);
    await expectNotice(NOT_CONFIRMED);
    // Nothing was edited since the lost answer, so this press is a retry of the same move.
    await pressMain(s);
    await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(2));
    await s.change();
    await pressMain(s);
    await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(3));

    const [first, retry, changed] = keysSent(net, s);
    expect(first).toMatch(UUID_V4);
    expect(retry).toBe(first);
    expect(changed).toMatch(UUID_V4);
    expect(changed).not.toBe(first);
  });

  // The test needs the form again after a success, so screens flagged as gone by then are left
  // out.
  if (!s.goneAfterSuccess) {
    test('after a success the same form goes with a new key', async () => {
      const { net, navigation, currentRoute } = await openMoneyScreen(s);
      // Answers the first press only; the lasting network error is set after the success has been
      // handled.
      net.once('POST', s.path, s.success);
      await s.fill();
      await pressMain(s);
      await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(1));
      await act(async () => {});
      // Some screens move to another route after a success; going back brings the form into view
      // for the second purchase.
      if (currentRoute() !== s.route) {
        await act(async () => navigation.goBack());
        await waitFor(() => expect(currentRoute()).toBe(s.route));
      }
      net.on('POST', s.path, { networkError: true });
      await s.fill();
      await pressMain(s);
      await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(2));

      const [bought, next] = keysSent(net, s);
      expect(bought).toMatch(UUID_V4);
      expect(next).toMatch(UUID_V4);
      expect(next).not.toBe(bought);
    });
  }

  if (s.refused) {
    // The constant keeps the type narrowed inside the async callback, where the check on the
    // property no longer counts.
    const refused = s.refused;
    test('a 2xx answer refused by the service is final: the retry goes with a new key', async () => {
      const { net } = await openMoneyScreen(s);
      net.on('POST', s.path, refused.reply);
      await s.fill();
      await pressMain(s);
      await expectNotice({ ...s.failure, body: refused.body });
      await pressMain(s);
      await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(2));
      const [first, retry] = keysSent(net, s);
      expect(retry).not.toBe(first);
    });
  }
});

describe.each(MONEY_SCREENS)('$name: a move whose outcome is unknown, made again', (s) => {
  // Four requests are made: the original, the same form after reopening, a changed form, and the
  // original values again. The last must carry the first key, so the key of the changed form may
  // not replace the one kept for the original.
  test('from the screen opened again: the same key, and the key of a changed form is its own', async () => {
    const { net, back, reopen } = await openFromDashboard(s);
    net.on('POST', s.path, { networkError: true });
    await s.fill();
    await pressMain(s);
    await expectNotice(NOT_CONFIRMED);
    await back();

    await reopen();
    await s.fill();
    await pressMain(s);
    await s.change();
    await pressMain(s);
    await back();
    await reopen();
    await s.fill();
    await pressMain(s);
    await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(4));

    const [first, reopened, changed, changedBack] = keysSent(net, s);
    expect(reopened).toBe(first);
    expect(changed).not.toBe(first);
    expect(changedBack).toBe(first);
  });
});

/** A purchase whose answer is lost, in a screen of its own store; the key it went with. */
async function lostOnce(s: MoneyScreen) {
  // The notice is awaited before unmounting, so the app has already handled the lost answer when
  // this run ends.
  const { net, unmount } = await openMoneyScreen(s);
  net.on('POST', s.path, { networkError: true });
  await s.fill();
  await pressMain(s);
  await expectNotice(NOT_CONFIRMED);
  const [key] = keysSent(net, s);
  unmount();
  return key;
}

/** The same purchase from a fresh start of the app (a new store, the same secure storage). */
async function afterRestart(
  s: MoneyScreen,
  reply: Reply = { networkError: true },
  session?: Parameters<typeof openMoneyScreen>[1],
) {
  // A session passed here signs in someone other than the default user, over the same secure
  // storage.
  const { net, unmount } = await openMoneyScreen(s, session);
  net.on('POST', s.path, reply);
  await s.fill();
  await pressMain(s);
  await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(1));
  // Lets work that follows the answer finish before the unmount, such as letting go of the key
  // after a success.
  await act(async () => {});
  const [key] = keysSent(net, s);
  unmount();
  return key;
}

const HOUR = 60 * 60 * 1000;

describe.each(['Airtime', 'Electricity', 'WalletTransfer'].map(moneyScreenNamed))(
  '$name: the key of an unknown outcome across a restart of the app',
  (s) => {
    test('the same purchase after a restart carries the same key; after its success, a new one', async () => {
      const first = await lostOnce(s);
      // This run sends the kept key and gets a success, which settles the move; the next run must
      // therefore start with a new key.
      expect(await afterRestart(s, s.success)).toBe(first);
      const next = await afterRestart(s);
      expect(next).toMatch(UUID_V4);
      expect(next).not.toBe(first);
    });

    // The limit is tested from both sides: one minute short of 24 hours (86,340,000 ms) keeps the
    // key, and exactly 24 hours (86,400,000 ms) drops it.
    test.each([
      ['23 h 59 min later: the same key', 24 * HOUR - 60_000, true],
      ['24 h later, when the service no longer keeps it: a new key', 24 * HOUR, false],
    ])('%s', async (_when, later, same) => {
      // Taken before the spy is installed; calling Date.now inside the mock would make it call
      // itself without end.
      const realNow = Date.now.bind(Date);
      // The purchase is lost under the real clock, and only then is time moved forward, so the key
      // is as old as the row says.
      const first = await lostOnce(s);
      const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + later);
      try {
        const again = await afterRestart(s);
        if (same) expect(again).toBe(first);
        else expect(again).not.toBe(first);
      } finally {
        clock.mockRestore();
      }
    });

    test("another user signed in on this phone never sends the last one's key", async () => {
      const first = await lostOnce(s);
      // The same user record under another id and token, so the form and its values stay equal and
      // only the signed-in user differs.
      const other = { token: 'tok-456', user: { ...toSessionUser(USER_RECORD), id: 'u-other' } };
      const again = await afterRestart(s, { networkError: true }, other);
      expect(again).toMatch(UUID_V4);
      expect(again).not.toBe(first);
    });

    test('a logout lets go of it: the next sign-in sends a new key', async () => {
      const { net, navigation, unmount } = await openFromDashboard(s);
      net.on('POST', s.path, { networkError: true });
      await s.fill();
      await pressMain(s);
      await expectNotice(NOT_CONFIRMED);
      const [first] = keysSent(net, s);
      await act(async () => navigation.navigate('bottomTab', { screen: 'profile' }));
      await act(async () => fireEvent.press(await screen.findByTestId('profileLogout')));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('welcome'));
      // Lets the rest of the logout settle before the app is unmounted and started again.
      await act(async () => {});
      unmount();

      const again = await afterRestart(s);
      expect(again).toMatch(UUID_V4);
      expect(again).not.toBe(first);
    });
  },
);

describe('newIdempotencyKey', () => {
  const realCrypto = globalThis.crypto;
  afterEach(() => {
    // Puts the real object back after each test; the replacement must be configurable, or this
    // second definition would throw.
    Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true });
  });

  test('random version-4 UUIDs, never the same twice', () => {
    const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(UUID_V4);
  });

  test('a page without randomUUID (served over plain HTTP) builds one from getRandomValues', () => {
    // Multiples of 17 give the bytes 00, 11, 22 up to ff, so each byte's place can be read off the
    // result.
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    Object.defineProperty(globalThis, 'crypto', {
      value: { getRandomValues: (target: Uint8Array) => (target.set(bytes), target) },
      configurable: true,
    });
    // Only the version and variant bits differ from the input: byte 6 turns from 66 into 46 for
    // version 4, while byte 8, 88, already has the variant bits and stays as it is.
    expect(newIdempotencyKey()).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });
});
