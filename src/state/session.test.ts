/*
 * Runs the session's actions through its reducer and checks the state that comes out, with no
 * store or storage involved. After a first check of the empty start, the cases fold their actions
 * over a starting state with one helper, so each gets its own result from shared fixtures. They
 * pin down which record fields reach the user, when a token is replaced or kept, when a late
 * answer is dropped, and what a logout leaves behind.
 */
import {
  loginUser,
  logout,
  savePassword,
  saveSupport,
  sessionInitialState,
  sessionReducer,
  type GlobalState,
  type LoginPayload,
} from './session';
import type { StoredSession } from './secureStorage';

/**
 * `_id` has to come out as `id`, and `referrer` is not a field the session copies, so storing the
 * record whole would fail the strict comparison below.
 */
const record = {
  _id: 'u1',
  name: 'Ada Obi',
  email: 'ada@example.com',
  number: 8031234567,
  balance: 1500.5,
  bonus: 0,
  createdAt: '2024-01-05T12:07:00.000Z',
  banks: [{ bankName: 'Sandbox Microfinance Bank', accountNumber: '0123456789', accountName: 'MOL-Ada Obi' }],
  referrer: 'ignored',
};

const signedIn: GlobalState = { ...sessionInitialState, token: 'old', isLogin: true, password: 'pw' };

/**
 * Actions apply left to right, each to the state the previous one returned, so their order in a
 * call matters.
 */
const run = (state: GlobalState, ...actions: Parameters<typeof sessionReducer>[1][]) =>
  actions.reduce(sessionReducer, state);

test('starts empty', () => {
  // `toEqual` ignores keys whose value is undefined, so the initial user, password and support
  // need no mention here.
  expect(sessionReducer(undefined, { type: 'init' })).toEqual({ token: '', isLogin: false });
});

describe('loginUser', () => {
  test('takes the eight fields from data, as the service sent them', () => {
    const state = run(sessionInitialState, loginUser({ data: record, token: 'tok-1' }));
    expect(state.user).toStrictEqual({
      id: 'u1',
      name: 'Ada Obi',
      email: 'ada@example.com',
      number: 8031234567,
      balance: 1500.5,
      bonus: 0,
      createdAt: '2024-01-05T12:07:00.000Z',
      banks: record.banks,
    });
    expect(state.token).toBe('tok-1');
    expect(state.isLogin).toBe(true);
  });

  // The reducer replaces the token only with a truthy one, so an empty string and a missing token
  // both leave 'old' in place.
  test.each<[string, LoginPayload, string]>([
    ['a non-empty token replaces it', { data: record, token: 'new' }, 'new'],
    ['an empty token keeps it', { data: record, token: '' }, 'old'],
    ['no token keeps it', { data: record }, 'old'],
  ])('%s', (_, payload, token) => {
    expect(run(signedIn, loginUser(payload)).token).toBe(token);
  });

  test('leaves absent what the record lacks: no banks is not an empty list', () => {
    const { banks: _banks, bonus: _bonus, ...withoutBanks } = record;
    const user = run(sessionInitialState, loginUser({ data: withoutBanks })).user;
    // A key holding undefined would still count as a property, so this passes only because the
    // reducer skips the assignment altogether.
    expect(user).not.toHaveProperty('banks');
    expect(user).not.toHaveProperty('bonus');
    expect(run(sessionInitialState, loginUser({ data: { ...record, banks: [] } })).user?.banks).toEqual([]);
  });

  test.each<[string, LoginPayload]>([
    ['no data member', { token: 'tok-1' }],
    ['no payload at all', undefined],
  ])('%s gives a user with every field absent and still signs in', (_, payload) => {
    const state = run({ ...sessionInitialState, token: 'old' }, loginUser(payload));
    expect(state.user).toStrictEqual({});
    expect(state.isLogin).toBe(true);
  });

  test("a details refresh (the body's data member) updates the balance and keeps the token", () => {
    // `body.data` is itself an object with a `data` member, the shape `loginUser` takes; it has no
    // token, so 'old' stays while the balance goes from 1500.5 to 900.
    const body = { status: 'success', data: { data: { ...record, balance: 900 } } };
    const state = run(signedIn, loginUser(body.data));
    expect(state.user?.balance).toBe(900);
    expect(state.token).toBe('old');
  });

  test('a restored record keeps password out of the user', () => {
    const restored: StoredSession = { data: record, token: 't', password: 'pw' };
    const state = run(sessionInitialState, loginUser(restored));
    expect(state.user).not.toHaveProperty('password');
    // `loginUser` does not copy the payload's password; a caller that wants it in the state must
    // dispatch `savePassword` too.
    expect(state.password).toBeUndefined();
  });
});

describe('loginUser with the token an answer was asked with', () => {
  const answer = { data: { ...record, balance: 900 } };
  // In the last row the logged-out token '' equals the asking token '', so comparing tokens alone
  // would let the answer in; the `isLogin` check is what rejects it.
  test.each<[string, GlobalState, string, boolean]>([
    ['the session still holds that token', signedIn, 'old', true],
    ['the session has been logged out since', run(signedIn, logout()), 'old', false],
    ['the session holds another token since', { ...signedIn, token: 'newer' }, 'old', false],
    ['signed out, and the answer was asked with the empty token', run(signedIn, logout()), '', false],
  ])('%s: applied %p', (_, state, askedWith, applied) => {
    const after = run(state, loginUser(answer, askedWith));
    // A dropped answer must return the very same state object, not an equal copy, so that nothing
    // watching the state sees a change.
    if (applied) expect(after.user?.balance).toBe(900);
    else expect(after).toBe(state);
  });
});

describe('savePassword', () => {
  test.each<[string, string | undefined | null, string]>([
    ['the text', 'secret 1', 'secret 1'],
    ['empty text', '', ''],
    ['none', undefined, ''],
    ['null', null, ''],
  ])('%s', (_, given, stored) => {
    expect(run(sessionInitialState, savePassword(given)).password).toBe(stored);
  });
});

describe('logout', () => {
  test('gives the zero user, clears token, password and sign-in, and keeps support', () => {
    const support = { whatsappGroup: 'https://chat.example/g', number: '0800' };
    const state = run(
      sessionInitialState,
      saveSupport(support),
      loginUser({ data: record, token: 'tok-1' }),
      savePassword('pw'),
      logout(),
    );
    // After a logout the user is a record of zero values, not undefined as at the start, so a
    // missing user is no test for being signed out.
    expect(state).toStrictEqual({
      isLogin: false,
      token: '',
      password: '',
      support,
      user: { balance: 0, createdAt: '', email: '', id: '', name: '', number: '', bonus: 0, banks: [] },
    });
  });
});

test('saveSupport stores whatever it is given', () => {
  const support = { whatsappContact: 'https://wa.example/1', simUrl: 'https://sim.example', extra: 1 };
  // `toBe` checks identity: the object is kept as given, with keys such as `extra`.
  expect(run(sessionInitialState, saveSupport(support)).support).toBe(support);
});
