/** Who counts as one caller: behind a proxy, on IPv6, and what may reach the development tools. */
import { callerHook, newUser, type Service, spawnService, startService } from './helpers';

// Each row gives the settings to start with, a function that makes the headers of request `i`, and
// the headers of a second caller. In the IPv6 row only the part after the first four groups
// changes, so `2001:db8:7:9` stays the caller, while `2001:db8:7:a` is the next /64 and counts
// apart.
describe('one caller, however it names itself', () => {
  test.each([
    [
      'rotating through one IPv6 /64',
      {},
      (i: number) => ({ 'x-test-caller': `2001:db8:7:9:${i.toString(16)}::${(i * 7).toString(16)}` }),
      { 'x-test-caller': '2001:db8:7:a::1' },
    ],
    [
      'forging the left-most hop behind one proxy that appends (TRUST_PROXY=1)',
      { TRUST_PROXY: '1' },
      (i: number) => ({ 'x-forwarded-for': `192.0.2.${i + 1}, 198.51.100.7` }),
      { 'x-forwarded-for': '198.51.100.7, 198.51.100.8' },
    ],
    [
      'forging the left-most hop behind a proxy named by its address',
      { TRUST_PROXY: '127.0.0.1' },
      (i: number) => ({ 'x-forwarded-for': `192.0.2.${i + 1},198.51.100.7` }),
      { 'x-forwarded-for': '198.51.100.8' },
    ],
  ])(
    '%s: thirty recipients not found, then it waits; another caller does not',
    async (_l, env, as, other) => {
      const svc: Service = await startService(env, callerHook);
      try {
        // Four accounts take turns, so no account sends more than eight of the 31 requests and the
        // refusal at the end can be put down to the caller they share.
        const accounts = await Promise.all(Array.from({ length: 4 }, () => newUser(svc)));
        const send = (i: number, headers: Record<string, string>) =>
          svc.call('POST', '/api/v1/services/wallet-to-wallet', {
            token: accounts[i % 4].token,
            body: { amount: '50', identifier: `0807300${String(i).padStart(4, '0')}` },
            headers,
          });
        const answers: number[] = [];
        // One after another, since the order is checked: requests 0 to 29 must be answered 404 and
        // request 30 is the first to get 429.
        for (let i = 0; i < 31; i++) answers.push((await send(i, as(i))).status);
        expect(answers).toEqual([...Array<number>(30).fill(404), 429]);
        // Index 31 falls to account 3, which has already sent seven of the requests above, so a
        // 404 here shows that the wait belongs to the caller and not to the account.
        expect((await send(31, other)).status).toBe(404);
      } finally {
        await svc.close();
      }
    },
  );

  test('TRUST_PROXY=on, which would let any caller name its own address, stops the start with a reason', async () => {
    // A service that does start is a child process that would outlive the test, so it is killed,
    // and the word returned then fails the match below.
    const outcome = await spawnService({ TRUST_PROXY: 'on', MOLVARINE_DB: ':memory:' }).then(
      (started) => {
        started.child.kill('SIGKILL');
        return 'started';
      },
      (err: Error) => err.message,
    );
    expect(outcome).toMatch(/TRUST_PROXY=on would trust every forwarded address.*1 behind one proxy/);
  });
});

// The tools answer only a direct loopback connection: a forwarding header hides them, and so does
// a setting under which loopback itself is a trusted proxy, even with no header sent.
describe('the development tools', () => {
  test.each([
    ['straight from loopback', {}, {}, 200],
    ['with X-Forwarded-For from loopback', {}, { 'x-forwarded-for': '203.0.113.5' }, 404],
    ['with Forwarded from loopback', {}, { forwarded: 'for=203.0.113.5' }, 404],
    ['with X-Real-IP from loopback', {}, { 'x-real-ip': '203.0.113.5' }, 404],
    ['from the trusted proxy on loopback, no header', { TRUST_PROXY: '127.0.0.1' }, {}, 404],
    ['behind one trusted hop, no header', { TRUST_PROXY: '1' }, {}, 404],
    ['with a proxy trusted elsewhere, straight from loopback', { TRUST_PROXY: '10.0.0.1' }, {}, 200],
  ])('%s (%j, %j): %i', async (_l, env, headers, status) => {
    const svc = await startService(env);
    try {
      const outbox = await svc.call('GET', '/dev/outbox?to=ada@example.com', { headers });
      expect(outbox.status).toBe(status);
      const reset = await svc.call('POST', '/dev/reset', { headers, body: {} });
      expect(reset.status).toBe(status);
    } finally {
      await svc.close();
    }
  });
});
