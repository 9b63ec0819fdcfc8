/*
 * Tests how money screens treat a 2xx whose answer is not a plain success. Each screen is crossed
 * with three pending answers, then pressed a second time to compare the idempotency keys of the
 * two sends. A second group resolves a pending answer after the user has gone back to the
 * dashboard. The last group covers failure words and unrecognised answers, where the key expected
 * on the retry tells a settled move from an unsettled one.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { Reply } from '../../test/fakeFetch';
import {
  MONEY_SCREENS,
  mainButton,
  moneyRequests,
  openMoneyScreen,
  pressMain,
  pressWithAnswerHeld,
  type MoneyScreen,
  UUID_V4,
} from '../../test/moneyScreens';
import { shownNotices, type SeenNotice } from '../../test/notices';
import { NOT_CONFIRMED } from '../../test/transportFailures';

/**
 * A 2xx answer that says the move is still going through: the service has taken it, so the user is
 * told it is pending, never that it failed; the balance is fetched again; and since the service has
 * answered that key for good, the next press is a new move under a new key.
 */

const FALLBACK = 'Your transaction is being processed. Check History for its outcome.';

type Answer = { says: string; reply: Reply; body: string };

/**
 * The three differ in spelling, HTTP status and source of the text: 'In-Progress' under a 201
 * counts as pending just as 'pending' does, the text may come from message or msg, and without
 * either FALLBACK is expected.
 */
const ANSWERS: Answer[] = [
  {
    says: '"pending" with a message',
    reply: { body: { status: 'pending', message: 'Awaiting the provider' } },
    body: 'Awaiting the provider',
  },
  { says: '"processing" and nothing more', reply: { body: { status: 'processing' } }, body: FALLBACK },
  {
    says: '"In-Progress" with a msg',
    reply: { status: 201, body: { status: 'In-Progress', msg: 'Queued at the provider' } },
    body: 'Queued at the provider',
  },
];

/** The pending warning in the form of the screen's failure notice. */
function pendingIn(s: MoneyScreen, body: string): SeenNotice {
  // Takes just the form and button from the failure notice. A screen failing in a dialog with
  // button 'close' gives a warning dialog with that button; one failing in a toast gives a warning
  // toast without one.
  const { form, button } = s.failure;
  const notice: SeenNotice = { form, kind: 'warning', title: 'Transaction Pending', body };
  if (form === 'dialog' && button !== undefined) notice.button = button;
  return notice;
}

const keysSent = (net: Parameters<typeof moneyRequests>[0], s: MoneyScreen) =>
  moneyRequests(net, s).map((r) => r.headers['idempotency-key']);

const rows = MONEY_SCREENS.flatMap((s) => ANSWERS.map((a) => [s.name, a.says, s, a] as const));

describe('a money move answered as still going through', () => {
  test.each(rows)('%s, %s: told pending, the balance fetched, the next press a new key', async (...row) => {
    const [, , s, answer] = row;
    const { net, currentRoute } = await openMoneyScreen(s);
    net.on('POST', s.path, answer.reply);
    await s.fill();
    const detailsBefore = net.sent('GET', 'users/me').length;
    await pressMain(s);

    const told = pendingIn(s, answer.body);
    await waitFor(() => expect(shownNotices()).toEqual([told]));
    expect(currentRoute()).toBe(s.route);
    expect(mainButton(s)).not.toBeBusy();
    await waitFor(() => expect(net.sent('GET', 'users/me').length - detailsBefore).toBe(1));
    const refresh = net.sent('GET', 'users/me').at(-1);
    // The last users/me request is the refresh; it must carry a bearer token of at least one
    // character.
    expect(refresh?.headers.authorization).toMatch(/^Bearer \S+/);

    // Pressed again without refilling, which works because the form was kept; the same body under
    // another key is what makes it a new move.
    await pressMain(s);
    await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(2));
    const [first, next] = keysSent(net, s);
    expect(first).toMatch(UUID_V4);
    expect(next).toMatch(UUID_V4);
    expect(next).not.toBe(first);
    // The second press sent the same move again.
    const [sentFirst, sentNext] = moneyRequests(net, s);
    expect(sentNext.path).toBe(sentFirst.path);
    expect(sentNext.body).toEqual(sentFirst.body);
  });
});

describe.each(MONEY_SCREENS)('$name: a pending answer after the user went back', (s) => {
  test('is a warning toast over the dashboard, which stays, and the balance is fetched', async () => {
    const { net, back, stack, currentRoute, answer } = await pressWithAnswerHeld(s);

    await back();
    const detailsBefore = net.sent('GET', 'users/me').length;
    // This answer has no message, so FALLBACK is expected, in a toast even for a screen whose own
    // notices are dialogs.
    await act(async () => answer.resolve({ body: { status: 'pending' } }));

    await waitFor(() =>
      expect(shownNotices()).toEqual([
        { form: 'toast', kind: 'warning', title: 'Transaction Pending', body: FALLBACK },
      ]),
    );
    expect(currentRoute()).toBe('home');
    expect(stack()).toEqual(['bottomTab']);
    await waitFor(() => expect(net.sent('GET', 'users/me').length - detailsBefore).toBe(1));
  });
});

// Word and HTTP status both matter. 'Success' with a capital and 'success' under a 201 are
// expected as NOT_CONFIRMED, unlike 'In-Progress' above, and so keep the key. 'failed' and 'error'
// settle the move, so the next press takes a new key.
describe('a 2xx status that is neither success nor pending', () => {
  const screenNamed = (name: string) => MONEY_SCREENS.find((m) => m.name === name)!;
  // The reply that leads here has no message, so the body is a general text; TV_FAILED carries the
  // reply's own message.
  const TRANSFER_FAILED = {
    form: 'toast',
    kind: 'danger',
    title: 'Transfer Failed',
    body: 'Something went wrong, try again later',
  } as const;
  const TV_FAILED = {
    form: 'dialog',
    kind: 'danger',
    title: 'Transaction failed',
    body: 'Card suspended',
    button: 'close',
  } as const;

  // A failure word is the service's refusal; a word not known here may hide a move that went through.
  test.each<[string, string, Reply, SeenNotice, 'same key' | 'new key']>([
    ['WalletTransfer', 'says it failed', { body: { status: 'failed' } }, TRANSFER_FAILED, 'new key'],
    [
      'CableSub',
      'says error',
      { body: { status: 'error', message: 'Card suspended' } },
      TV_FAILED,
      'new key',
    ],
    [
      'WalletTransfer',
      'is a word not known here',
      { body: { status: 'completed' } },
      NOT_CONFIRMED,
      'same key',
    ],
    ['Smile', 'is "Success" in capitals', { body: { status: 'Success' } }, NOT_CONFIRMED, 'same key'],
    [
      'Electricity',
      'is "success" under a 201',
      { status: 201, body: { status: 'success' } },
      NOT_CONFIRMED,
      'same key',
    ],
  ])('%s: a status that %s', async (name, _says, reply, told, retry) => {
    const s = screenNamed(name);
    const { net } = await openMoneyScreen(s);
    net.on('POST', s.path, reply);
    await s.fill();
    const detailsBefore = net.sent('GET', 'users/me').length;
    await pressMain(s);

    await waitFor(() => expect(shownNotices()).toEqual([told]));
    // Only a move that may have gone through fetches the balance again.
    const refreshes = told.kind === 'danger' ? 0 : 1;
    await waitFor(() => expect(net.sent('GET', 'users/me').length - detailsBefore).toBe(refreshes));

    await pressMain(s);
    await waitFor(() => expect(moneyRequests(net, s)).toHaveLength(2));
    const [first, next] = keysSent(net, s);
    expect(first).toMatch(UUID_V4);
    // Reusing the key lets the service recognise the retry as the same move rather than make it
    // twice.
    if (retry === 'same key') expect(next).toBe(first);
    else expect(next).not.toBe(first);
  });
});
