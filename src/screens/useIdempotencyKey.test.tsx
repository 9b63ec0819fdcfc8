/*
 * Checks which key travels with a money request, and how a key is made. The first suite runs for
 * each entry of MONEY_SCREENS: it fills the form, presses the main button repeatedly and compares
 * the headers of the recorded requests. The key must survive a failure that leaves the outcome
 * unknown, and must change after a final answer or an edited form. The second suite calls the
 * generator directly, with and without randomUUID.
 */
import { act, waitFor } from '@testing-library/react-native';

import {
  MONEY_SCREENS,
  moneyRequests,
  openMoneyScreen,
  pressMain,
  type MoneyScreen,
} from '../../test/moneyScreens';
import { expectNotice } from '../../test/notices';
import { newIdempotencyKey } from './useIdempotencyKey';

/**
 * Version 4 shows in the third group's leading 4, the variant in the fourth group's leading 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const keysSent = (net: Parameters<typeof moneyRequests>[0], s: MoneyScreen) =>
  moneyRequests(net, s).map((r) => r.headers['idempotency-key']);

describe.each(MONEY_SCREENS)('$name: the Idempotency-Key of its money move', (s) => {
  test('an answer lost on the way back: the retry carries the same key, a changed field a new one', async () => {
    const { net } = await openMoneyScreen(s);
    // The request reaches the service; its answer never comes back.
    net.on('POST', s.path, { networkError: true });
    await s.fill();
    await pressMain(s);
    // Waiting for the notice matters: useMoneyMove ignores a press while the previous run is still
    // going, so an earlier second press could send nothing.
    await expectNotice({ ...s.failure, body: s.fallback });
    await pressMain(s);
    await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(2));
    // A changed field alters the JSON text of the form held beside the key, so keyFor makes a new
    // key.
    await s.change();
    await pressMain(s);
    await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(3));

    const [first, retry, changed] = keysSent(net, s);
    expect(first).toMatch(UUID);
    expect(retry).toBe(first);
    expect(changed).toMatch(UUID);
    expect(changed).not.toBe(first);
  });

  if (!s.goneAfterSuccess) {
    test('after a success the same form goes with a new key', async () => {
      const { net, navigation, currentRoute } = await openMoneyScreen(s);
      net.once('POST', s.path, s.success);
      await s.fill();
      await pressMain(s);
      await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(1));
      // Lets pending updates, such as a route change after the success, finish before the route is
      // read.
      await act(async () => {});
      if (currentRoute() !== s.route) {
        await act(async () => navigation.goBack());
        await waitFor(() => expect(currentRoute()).toBe(s.route));
      }
      net.on('POST', s.path, { networkError: true });
      // The same values are entered again, so a key still held would be reused; a different one
      // shows that settle cleared it.
      await s.fill();
      await pressMain(s);
      await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(2));

      const [bought, next] = keysSent(net, s);
      expect(bought).toMatch(UUID);
      expect(next).toMatch(UUID);
      expect(next).not.toBe(bought);
    });
  }

  if (s.refused) {
    const refused = s.refused;
    test('a 2xx answer refused by the service is final: the retry goes with a new key', async () => {
      const { net } = await openMoneyScreen(s);
      // The reply is an error to the screen, yet its refused flag makes settle drop the key as it
      // does after a success.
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

describe('newIdempotencyKey', () => {
  const realCrypto = globalThis.crypto;
  // Puts the real crypto back, or the fixed bytes of the last test would leak into whatever runs
  // next.
  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true });
  });

  test('random version-4 UUIDs, never the same twice', () => {
    const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(UUID);
  });

  test('a page without randomUUID (served over plain HTTP) builds one from getRandomValues', () => {
    // The bytes run 00, 11, 22 up to ff. Byte 6 turns from 66 into 46 for the version; byte 8 is
    // 88, which already has the variant bits and stays.
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    Object.defineProperty(globalThis, 'crypto', {
      value: { getRandomValues: (target: Uint8Array) => (target.set(bytes), target) },
      configurable: true,
    });
    expect(newIdempotencyKey()).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });
});
