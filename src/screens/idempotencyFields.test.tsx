/*
 * Checks how idempotency keys follow the content of a money request, for the screens in the shared
 * list. Each send is made to fail on the network, so the form stays open and the next press is
 * either a retry or a changed request. A test sends once, repeats it unchanged, then applies the
 * listed changes one after another, sending twice after each. What differed and what happened to
 * the key is collected and compared in one go at the end.
 */
import { waitFor } from '@testing-library/react-native';

import type { FakeFetch, Recorded } from '../../test/fakeFetch';
import {
  MONEY_FIELDS,
  MONEY_SCREENS,
  moneyRequests,
  openForFieldChanges,
  pressMain,
  type MoneyScreen,
} from '../../test/moneyScreens';
import { shownNotices } from '../../test/notices';

/** What a money request asks for: its path (some name the choice there) and its body's members. */
const asked = (r: Recorded): Record<string, unknown> => ({ path: r.path, ...(r.body as object) });

/**
 * Compares the union of both key sets by JSON text, so a member present on one side only counts as
 * changed. An amount going from '100' to '200' gives ['amount']. Order follows the earlier
 * request, with `path` first, and the expected lists must use that order.
 */
function membersChanged(before: Recorded, after: Recorded): string[] {
  const a = asked(before);
  const b = asked(after);
  return [...new Set([...Object.keys(a), ...Object.keys(b)])].filter(
    (k) => JSON.stringify(a[k]) !== JSON.stringify(b[k]),
  );
}

/** Presses the main button once more; the answer is lost on the way back. */
async function sendAgain(net: FakeFetch, s: MoneyScreen): Promise<Recorded> {
  // Both counts are taken before the press; the old request count is then also the index of the
  // new request.
  const sent = moneyRequests(net, s).length;
  const told = shownNotices().length;
  await pressMain(s);
  await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(sent + 1));
  // The failure is told once the send has settled, so the next press is a new send.
  await waitFor(() => expect(shownNotices()).toHaveLength(told + 1));
  return moneyRequests(net, s)[sent];
}

describe.each(MONEY_SCREENS)('$name: each member of its money request', (s) => {
  test('changed in turn, goes with a key never sent before; an unchanged retry keeps the key', async () => {
    const fields = MONEY_FIELDS[s.name];
    expect(fields).toBeDefined();
    const { net } = await openForFieldChanges(s, fields);
    net.on('POST', s.path, { networkError: true });
    await s.fill();

    const keys: string[] = [];
    let last = await sendAgain(net, s);
    keys.push(last.headers['idempotency-key']);
    const seen: { step: string; changed: string[]; key: 'kept' | 'new' | 'an earlier one' }[] = [];
    async function step(name: string) {
      const next = await sendAgain(net, s);
      const key = next.headers['idempotency-key'];
      const prior = keys[keys.length - 1];
      // Compared with the latest key first, then with the older ones, so falling back to a key
      // from an earlier form state is told apart from a fresh key.
      seen.push({
        step: name,
        changed: membersChanged(last, next),
        key: key === prior ? 'kept' : keys.includes(key) ? 'an earlier one' : 'new',
      });
      keys.push(key);
      last = next;
    }

    await step('unchanged');
    for (const { changes, change } of fields.changes) {
      await change();
      await step(`${changes.join(' and ')} changed`);
      await step(`${changes.join(' and ')} changed, retried`);
    }

    // Without this check, absent headers would compare as equal and pass for a kept key.
    expect(keys.every((k) => /^[0-9a-f-]{36}$/.test(k))).toBe(true);
    expect(seen).toEqual([
      { step: 'unchanged', changed: [], key: 'kept' },
      ...fields.changes.flatMap(({ changes }) => [
        { step: `${changes.join(' and ')} changed`, changed: changes, key: 'new' },
        { step: `${changes.join(' and ')} changed, retried`, changed: [], key: 'kept' },
      ]),
    ]);
  });
});
