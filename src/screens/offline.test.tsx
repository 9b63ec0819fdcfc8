/*
 * Presses each money screen while offline, between two sends that do go out. The first send fails
 * without an answer and fixes the key; the offline press must add no request and leave the fields
 * alone; the press after reconnecting must carry the first key again.
 */
import { waitFor } from '@testing-library/react-native';

import { setConnected } from '../../test/fakeNet';
import {
  fieldValues,
  MONEY_SCREENS,
  moneyRequests,
  openMoneyScreen,
  pressMain,
} from '../../test/moneyScreens';
import { expectNotice, shownNotices } from '../../test/notices';

const NOTHING_SENT = {
  form: 'toast',
  kind: 'warning',
  title: 'No Connection',
  body: 'You are offline, so nothing was sent. Connect to the internet and try again.',
} as const;

describe.each(MONEY_SCREENS)('$name pressed offline', (s) => {
  test('sends nothing, says so and keeps the form; back online, the retry goes under the same key', async () => {
    const { net } = await openMoneyScreen(s);
    net.on('POST', s.path, { networkError: true });
    await s.fill();
    // A send whose answer was lost: its key must be kept for the retry.
    await pressMain(s);
    await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(1));
    await waitFor(() => expect(shownNotices()).toHaveLength(1));
    const key = moneyRequests(net, s)[0].headers['idempotency-key'];
    const form = fieldValues(s);
    // Counts requests of any kind, so the offline press may not even cause a read.
    const sentBefore = net.requests.length;

    setConnected(false);
    await pressMain(s);
    await expectNotice(NOTHING_SENT);
    expect(net.requests).toHaveLength(sentBefore);
    expect(fieldValues(s)).toEqual(form);

    setConnected(true);
    await pressMain(s);
    await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(2));
    // Index 1 is the second request sent, since the offline press added none.
    expect(moneyRequests(net, s)[1].headers['idempotency-key']).toBe(key);
  });
});
