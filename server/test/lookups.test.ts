/** Answers that tell a known account from an unknown one are limited per caller. */
import { callerHook, fund, newUser, type Service, startService } from './helpers';

describe('probing for accounts', () => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startService({}, callerHook);
  });
  afterAll(() => svc.close());

  // The address a request is to count as coming from. It has an effect only because the service
  // was started with callerHook.
  const as = (caller: string) => ({ 'x-test-caller': caller });

  test('recipients not found slow the account after ten and its address after thirty, never a sender to people', async () => {
    const send = (caller: string, token: string, identifier: string) =>
      svc.call('POST', '/api/v1/services/wallet-to-wallet', {
        token,
        body: { amount: '50', identifier },
        headers: as(caller),
      });
    const shared = '203.0.113.80';
    const [a, b, c, d, sender, friend] = await Promise.all(Array.from({ length: 6 }, () => newUser(svc)));
    // The digit completes an 11-digit number, 08070000000 to 08070000009, so each miss names a
    // different recipient who does not exist.
    for (let i = 0; i < 10; i++) expect((await send(shared, a.token, `0807000000${i}`)).status).toBe(404);
    const slowed = await send(shared, a.token, '08070000010');
    expect(slowed.status).toBe(429);
    expect(slowed.body).toEqual({
      status: 'fail',
      message: 'Too many recipients not found. Try again in 15 minutes.',
    });
    // a recipient who exists gets the same refusal now, so it tells nothing either; so does another address
    expect((await send(shared, a.token, friend.email)).status).toBe(429);
    expect((await send('203.0.113.81', a.token, '08070000011')).status).toBe(429);

    for (const prober of [b, c]) {
      for (let i = 0; i < 10; i++)
        expect((await send(shared, prober.token, `0807100000${i}`)).status).toBe(404);
    }
    // thirty from the address: a further account gets one miss, then waits
    expect((await send(shared, d.token, '08072000000')).status).toBe(404);
    // The account d has one miss of its own, far below ten, so this refusal can only come from the
    // count kept for the shared address.
    expect((await send(shared, d.token, '08072000001')).status).toBe(429);

    await fund(svc, sender, 5000);
    for (let i = 0; i < 20; i++) {
      // The sender uses the address that has just refused d, yet all twenty transfers pass, by
      // number and by e-mail in turn. They cost 20 x 50 = 1000 of the 5000 funded, so the balance
      // cannot be what stops one.
      expect((await send(shared, sender.token, i % 2 ? friend.number : friend.email)).status).toBe(200);
    }
  });

  test('ten sign-ups naming an unknown referral or a taken address slow that caller only', async () => {
    const existing = await newUser(svc);
    // The fields in extra are spread last and so replace the defaults, as the taken e-mail does.
    // The number n keeps e-mail and phone distinct: n = 10 gives 08061000010.
    const signup = (caller: string, n: number, extra: Record<string, string>) =>
      svc.call('POST', '/api/v1/users/signup', {
        body: {
          name: 'Tunde Bakare',
          email: `tunde${n}@example.com`,
          number: `0806${String(1000000 + n).slice(-7)}`,
          password: 'long enough',
          passwordConfirm: 'long enough',
          ...extra,
        },
        headers: as(caller),
      });
    // Five unknown referrals and five taken addresses must add up in one count; neither kind
    // reaches ten alone.
    for (let n = 0; n < 5; n++)
      expect((await signup('203.0.113.90', n, { referral: `0805000000${n}` })).status).toBe(400);
    for (let n = 5; n < 10; n++)
      expect((await signup('203.0.113.90', n, { email: existing.email })).status).toBe(409);
    // This sign-up has a fresh e-mail and a referral that exists, so without the limit it would
    // succeed. The refusal therefore does not reveal whether the referral is known.
    const slowed = await signup('203.0.113.90', 10, { referral: existing.number });
    expect(slowed.status).toBe(429);
    expect(slowed.body).toEqual({
      status: 'fail',
      message: 'Too many sign-up attempts. Try again in 15 minutes.',
    });
    expect((await signup('203.0.113.91', 11, { referral: '08050000099' })).status).toBe(400);
    // The same referral that was refused with 429 above is accepted from another address.
    expect((await signup('203.0.113.91', 12, { referral: existing.number })).status).toBe(201);
  });
});
