/*
 * Sends the service input it has to refuse, from odd amounts to broken HTTP, and checks the status
 * and JSON shape of the refusals. It also checks who can reach the development tools, that money
 * adds up when requests race, and that trace logs hold no secrets. Most requests go through
 * svc.call; fetch is used where the exact path or CORS headers matter, and a plain socket where
 * the bytes are not valid HTTP or have to arrive slowly. The bad-request tests share one service
 * and one user, while tests that move money, reset data or change settings start their own and
 * close it in a finally block.
 */
import net from 'node:net';

import { isLoopback } from '../src/dev';
import { parseAmount } from '../src/money';
import { fund, me, newUser, type Service, type ServiceProcess, spawnService, startService } from './helpers';

describe('amount text', () => {
  // Amounts are naira as text or number, and the result is naira times 100: '0050' is 50 naira, so
  // 5,000 kobo. The last row is 21 characters long but worth exactly ₦100,000,000, which shows
  // that the limit is on the value and not on the length.
  test.each([
    ['100', 10000],
    [' 50.5 ', 5050],
    ['0050', 5000],
    ['0.01', 1],
    ['1234.56', 123456],
    [250, 25000],
    ['00000000000000150.5', 15050],
    ['000000000000100000000', 10000000000],
  ])('%j is %i kobo', (input, kobo) => {
    expect(parseAmount(input)).toBe(kobo);
  });

  // Several of these would pass a plain Number() call: '1e3' would become 1000, '0x10' 16 and true
  // 1. Only digits with an optional fraction of one or two places get through.
  test.each([
    '',
    '  ',
    '1,000',
    '1e3',
    '-5',
    '+5',
    '5.',
    '.5',
    '5.123',
    'NaN',
    'Infinity',
    '0x10',
    '١٠٠',
    null,
    true,
  ])('%j is refused', (input) => {
    expect(() => parseAmount(input)).toThrow();
  });

  test('an amount above ₦100,000,000 is too large, however many digits it has', () => {
    // One kobo above the limit, the smallest amount that has to fail. The 40 digits after it are
    // far beyond what a number holds exactly, yet get the same message.
    expect(() => parseAmount('100000000.01')).toThrow('Amount is too large');
    expect(() => parseAmount('1'.repeat(40))).toThrow('Amount is too large');
  });
});

describe('bad requests', () => {
  let svc: Service;
  let token: string;
  beforeAll(async () => {
    svc = await startService();
    // The valid token lets the body tests below get past the login check, so that what they see is
    // the refusal of the body.
    token = (await newUser(svc)).token;
  });
  afterAll(() => svc.close());

  const bearerRoutes: [string, string][] = [
    ['GET', '/api/v1/users/me'],
    ['GET', '/api/v1/services/data-plans/1?networkId=1'],
    ['GET', '/api/v1/services/smile-plans'],
    ['GET', '/api/v1/services/alpha-plans'],
    ['GET', '/api/v1/services/kirani/plans'],
    ['GET', '/api/v1/services/tv/plans?disco=dstv'],
    ['GET', '/api/v1/services/electricity/plans'],
    ['GET', '/api/v1/sim/plans'],
    ['GET', '/api/v1/services/get-user-transactions'],
    ['POST', '/api/v1/services/buy-airtime/'],
    ['POST', '/api/v1/services/buy-data/'],
    ['POST', '/api/v1/services/buy-alpha/'],
    ['POST', '/api/v1/services/buy-smile/'],
    ['POST', '/api/v1/services/withdraw-profit'],
    ['POST', '/api/v1/services/buy/kirani'],
    ['POST', '/api/v1/services/validate-cable-tv'],
    ['POST', '/api/v1/services/purchase-cable-tv'],
    ['POST', '/api/v1/services/exam-pin'],
    ['POST', '/api/v1/services/generate-wallet/'],
    ['POST', '/api/v1/services/wallet-to-wallet'],
    ['POST', '/api/v1/services/verify/meter-number'],
    ['POST', '/api/v1/services/purchase-electricity'],
    ['POST', '/api/v1/sim/purchase/sim-kirani'],
  ];

  test.each(bearerRoutes)('%s %s without a valid token is 401', async (method, path) => {
    // The empty body lacks fields these routes need, so a 401 instead of a 400 shows that the
    // token is checked before the body.
    const body = method === 'POST' ? {} : undefined;
    // No token, an empty one, and a made-up one of 64 characters that belongs to no session.
    for (const t of [undefined, '', 'f'.repeat(64)]) {
      const res = await svc.call(method, path, { token: t, body });
      expect(res.status).toBe(401);
      const message = expect.any(String);
      // the Kirani screen reads its failures by msg as well
      const msg = path.endsWith('/buy/kirani') ? { msg: res.body.message } : {};
      // toEqual allows no further fields, so the msg copy has to be there for the Kirani route and
      // absent for the others.
      expect(res.body).toEqual({ status: 'fail', message, ...msg });
    }
  });

  // Each row gives the body exactly as sent, the status, and a fragment of the message. The bodies
  // are raw text because several could not come out of JSON.stringify: cut-off JSON, form data, or
  // a literal __proto__ key.
  test.each([
    ['malformed JSON', { raw: '{"number": "0803', headers: {} }, 400, 'not valid JSON'],
    ['a JSON array', { raw: '[1,2]', headers: {} }, 400, 'JSON object'],
    ['an empty JSON body', { raw: '', headers: { 'content-type': 'application/json' } }, 400, 'empty'],
    [
      'form data',
      { raw: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
      'JSON',
    ],
    [
      'an oversized body',
      { raw: JSON.stringify({ number: 'x'.repeat(20000) }), headers: {} },
      413,
      'too large',
    ],
    [
      'a number as an object',
      { raw: '{"number":{"$gt":""},"network":"1","amount":"100"}', headers: {} },
      400,
      'number must be text',
    ],
    [
      'a missing field',
      { raw: '{"number":"08031234567","network":"1"}', headers: {} },
      400,
      'amount is required',
    ],
    [
      'SQL in the number',
      { raw: `{"number":"0803'; DROP TABLE users;--","network":"1","amount":"100"}`, headers: {} },
      400,
      'phone number',
    ],
    [
      'a prototype key',
      { raw: '{"__proto__":{"x":1},"number":"08031234567","network":"1","amount":"100"}', headers: {} },
      400,
      '',
    ],
  ])('%s gets a JSON 4xx with a message', async (_l, opts, status, message) => {
    // The spread adds the raw body and its headers to a request that is otherwise properly logged
    // in.
    const res = await svc.call('POST', '/api/v1/services/buy-airtime/', { token, ...opts });
    expect(res.status).toBe(status);
    expect(res.body.status).toBe('fail');
    expect(String(res.body.message)).toContain(message);
    // the users table survived and the service still answers
    expect((await svc.call('GET', '/api/v1/users/me', { token })).status).toBe(200);
  });

  test('unknown paths are a JSON 404', async () => {
    const res = await svc.call('GET', '/api/v1/nothing/here');
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ status: 'fail', message: 'Not found' });
  });

  /** Every failure is JSON with a status and a message, and names neither the framework nor the input. */
  function expectOwnFailure(status: number, contentType: string | null, text: string, echo: string) {
    expect(status).toBeGreaterThanOrEqual(400);
    expect(contentType).toMatch(/^application\/json/);
    const body: unknown = JSON.parse(text);
    expect(body).toEqual({ status: 'fail', message: expect.any(String) });
    expect(text).not.toMatch(/FST_|fastify|statusCode/i);
    if (echo) expect(text).not.toContain(echo);
  }

  // Paths with a bad escape fail while the URL is decoded, before a route can be chosen, so they
  // get 400 and not 404. OPTIONS gets 400 unless it carries both an origin and a requested method,
  // as a real preflight does.
  test.each([
    ['a malformed escape in the path', 'GET', '/api/v1/users/%zz', {}, 400],
    ['a cut escape in the path', 'GET', '/api/v1/services/tv/plans%E0%A4%A?disco=dstv', {}, 400],
    ['OPTIONS without preflight headers', 'OPTIONS', '/api/v1/users/me', {}, 400],
    [
      'OPTIONS with an origin but no method',
      'OPTIONS',
      '/api/v1/users/me',
      { origin: 'http://localhost:8081' },
      400,
    ],
    ['an unknown method on a known path', 'DELETE', '/api/v1/users/me', {}, 404],
    ['an unknown path', 'GET', '/api/v1/<script>alert(1)</script>', {}, 404],
  ])('%s gets our JSON failure', async (_l, method, path, headers, status) => {
    const res = await fetch(`${svc.base}${path}`, { method, headers });
    const text = await res.text();
    expect(res.status).toBe(status);
    // fetch sends the angle brackets of the script path percent-encoded, so the check looks for
    // the bare word, which would survive in an echoed path.
    expectOwnFailure(res.status, res.headers.get('content-type'), text, path.includes('%') ? '%' : 'script');
  });

  /** Sends raw bytes and reads the answer up to the close. */
  function rawRequest(bytes: string): Promise<string> {
    const url = new URL(svc.base);
    return new Promise((resolve, reject) => {
      // end writes the bytes and closes the sending side, so the service knows that nothing more
      // will come.
      const socket = net.connect(Number(url.port), url.hostname, () => socket.end(bytes));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      // Resolving on close and not on the first chunk gives the whole answer, even if it arrives
      // in pieces. After an error the promise is already rejected, and this call changes nothing.
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });
  }

  // These fail in the HTTP parser, before there is a request to route, yet the answer must have
  // the same JSON shape. The 20,000-byte header is above Node's default limit of 16 KiB for all
  // headers together.
  test.each([
    ['a broken header line', 'GET /api/v1/users/me HTTP/1.1\r\nHost: x\r\nBroken header\r\n\r\n', 400],
    [
      'headers too large',
      `GET /api/v1/users/me HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
    ],
    ['not HTTP at all', 'HELLO THERE\r\n\r\n', 400],
    ['HTTP/1.1 without a Host header', 'GET /api/v1/users/me HTTP/1.1\r\n\r\n', 400],
  ])('%s gets our JSON failure', async (_l, bytes, status) => {
    const answer = await rawRequest(bytes);
    // The first blank line ends the headers, and what follows is the JSON body.
    const [head, text] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    const contentType = /content-type: ([^\r\n]+)/i.exec(head)?.[1] ?? null;
    expectOwnFailure(status, contentType, text, 'Broken header');
  });

  test('SQL-looking text in a login is just a wrong login', async () => {
    // If the quotes could end a string inside the SQL, the OR would hold for every row. The 401
    // shows that the text is only compared as a value.
    const res = await svc.call('POST', '/api/v1/users/login', {
      body: { number: "' OR '1'='1", password: "' OR '1'='1" },
    });
    expect(res.status).toBe(401);
  });

  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://evil.example.com', false],
    ['http://localhost.evil.example.com', false],
  ])('CORS for origin %s: allowed %s', async (origin, allowed) => {
    // A browser's preflight: OPTIONS with the origin, the method it wants to use and the headers
    // it wants to send.
    const res = await fetch(`${svc.base}/api/v1/users/me`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    // get returns null for a header that is not there, so a refused origin must get no such header
    // at all.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      // A browser blocks a cross-origin request that carries a header missing from this list, so
      // dropping Idempotency-Key here would break web clients that send it.
      expect(res.headers.get('access-control-allow-headers')).toBe(
        'Authorization, Content-Type, Idempotency-Key, Device-Id',
      );
      expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PATCH, OPTIONS');
    }
  });
});

describe('development tools', () => {
  test.each([undefined, '0', 'off'])('with MOLVARINE_DEV_TOOLS=%s they answer 404', async (value) => {
    // The unset case cannot be made by leaving the variable out: the reset test below starts the
    // service that way and finds the tools working.
    const svc = await startService(
      value === undefined ? { MOLVARINE_DEV_TOOLS: '' } : { MOLVARINE_DEV_TOOLS: value },
    );
    try {
      for (const [method, path] of [
        ['POST', '/dev/bank-transfer'],
        ['GET', '/dev/outbox?to=a@example.com'],
        ['POST', '/dev/reset'],
      ]) {
        const res = await svc.call(method, path, { body: method === 'POST' ? {} : undefined });
        expect(res.status).toBe(404);
      }
    } finally {
      await svc.close();
    }
  });

  test('from an address other than loopback they answer 404 and do nothing', async () => {
    // The service under test listens on loopback only; a first hook makes every caller look remote.
    const svc = await startService({}, (app) =>
      app.addHook('onRequest', async (req) => {
        // On a Node socket remoteAddress is a getter inherited from the prototype, so a plain
        // assignment would not change it. Defining a property on the socket itself hides the
        // getter from the code that runs after this hook.
        Object.defineProperty(req.socket, 'remoteAddress', { value: '192.0.2.9', configurable: true });
      }),
    );
    try {
      const user = await newUser(svc);
      for (const [method, path] of [
        ['POST', '/dev/reset'],
        ['POST', '/dev/bank-transfer'],
        ['GET', `/dev/outbox?to=${user.email}`],
      ]) {
        const res = await svc.call(method, path, { body: method === 'POST' ? {} : undefined });
        expect(res.status).toBe(404);
        // The same body as for an unknown path, so a remote caller cannot tell that the tools
        // exist.
        expect(res.body).toEqual({ status: 'fail', message: 'Not found' });
      }
      // the reset did not run: the session and the account are still there
      expect((await svc.call('GET', '/api/v1/users/me', { token: user.token })).status).toBe(200);
    } finally {
      await svc.close();
    }
  });

  // ::ffff: in front of an IPv4 address is how a socket that takes both IPv4 and IPv6 reports an
  // IPv4 caller. The prefix alone proves nothing: the address behind it decides, as the last row
  // shows.
  test.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
  ])('loopback check of %s is %s', (ip, loopback) => {
    expect(isLoopback(ip)).toBe(loopback);
  });

  test('reset empties the database and seeds the catalogue again', async () => {
    const svc = await startService();
    try {
      const user = await newUser(svc);
      const reset = await svc.call('POST', '/dev/reset');
      expect(reset.status).toBe(200);
      // The token was valid before the reset, so the 401 means that its session went with the rest
      // of the data.
      expect((await svc.call('GET', '/api/v1/users/me', { token: user.token })).status).toBe(401);
      // Signing up again shows that the tables are usable after the reset, and gives a token for
      // reading the plans.
      const again = await newUser(svc);
      expect(again.number).not.toBe('');
      const plans = await svc.call('GET', '/api/v1/sim/plans', { token: again.token });
      expect((plans.body.data as unknown[]).length).toBe(4);
    } finally {
      await svc.close();
    }
  });
});

describe('concurrent purchases', () => {
  test('only the purchases the balance covers succeed; the records add up to the change', async () => {
    const svc = await startService();
    try {
      const user = await newUser(svc);
      await fund(svc, user, 1000);
      // 25 purchases of ₦150 against ₦1,000: exactly 6 are covered
      const answers = await Promise.all(
        Array.from({ length: 25 }, () =>
          svc.call('POST', '/api/v1/services/buy-airtime/', {
            token: user.token,
            body: { number: '08031234567', network: '1', amount: '150', buyFrom: 'wallet' },
          }),
        ),
      );
      const statuses = answers.map((a) => a.status);
      expect(statuses.filter((s) => s === 200)).toHaveLength(6);
      expect(statuses.filter((s) => s === 400)).toHaveLength(19);
      const after = await me(svc, user);
      // Six purchases take 6 × 150 = 900 and leave 100; a seventh would need 1,050 in all.
      expect(after.balance).toBe(100);
      const history = await svc.call('GET', '/api/v1/services/get-user-transactions', { token: user.token });
      const spent = (history.body.data as { type: string; status: string; amount: number }[])
        .filter((t) => t.type === 'airtime' && t.status === 'success')
        .reduce((sum, t) => sum + t.amount, 0);
      // Counts only airtime records marked as success, here 900, so a purchase charged but not
      // recorded, or recorded but not charged, would break the sum.
      expect(spent).toBe(1000 - after.balance);
    } finally {
      await svc.close();
    }
  });

  test('transfers racing a purchase never overdraw', async () => {
    const svc = await startService();
    try {
      const a = await newUser(svc);
      const b = await newUser(svc);
      await fund(svc, a, 500);
      const calls = [
        ...Array.from({ length: 10 }, () =>
          svc.call('POST', '/api/v1/services/wallet-to-wallet', {
            token: a.token,
            body: { amount: '100', identifier: b.number },
          }),
        ),
        ...Array.from({ length: 10 }, () =>
          svc.call('POST', '/api/v1/services/buy-airtime/', {
            token: a.token,
            body: { number: '08031234567', network: '1', amount: '100', buyFrom: 'wallet' },
          }),
        ),
      ];
      // Twenty calls of ₦100 compete for ₦500, so five succeed. Which mix of transfers and
      // purchases wins depends on timing, so only the total is checked.
      const ok = (await Promise.all(calls)).filter((r) => r.status === 200).length;
      expect(ok).toBe(5);
      const [ma, mb] = [await me(svc, a), await me(svc, b)];
      expect(ma.balance).toBe(0);
      // Transfers keep the money between the two users while airtime takes it out: with two
      // transfers and three purchases the sum is 200, and only five transfers would give 500.
      expect(ma.balance + mb.balance).toBeLessThanOrEqual(500);
    } finally {
      await svc.close();
    }
  });
});

describe('logs', () => {
  test('hold no password, token, reset code or request body', async () => {
    // Trace is the most detailed level, so a secret logged at any level shows up here.
    const svc = await startService({ MOLVARINE_LOG_LEVEL: 'trace' });
    try {
      const password = 'Pa55word-Never-Logged';
      const user = await newUser(svc, { password });
      await svc.call('GET', '/api/v1/users/me', { token: user.token });
      // The wrong password contains the right one, so the search for the right one below also
      // finds this attempt.
      await svc.call('POST', '/api/v1/users/login', {
        body: { number: user.number, password: `${password}x` },
      });
      await svc.call('POST', '/api/v1/users/otp/email', {
        body: { email: user.email, forgetPassword: true },
      });
      const mails = (await svc.call('GET', `/dev/outbox?to=${user.email}`)).body.data as { text: string }[];
      const code = /\b\d{6}\b/.exec(mails[0].text)?.[0] ?? '';
      // Stops here if the mail held no code, since the log check below would then have nothing
      // real to look for.
      expect(code).toMatch(/^\d{6}$/);
      await svc.call('POST', '/api/v1/users/verifyToken', {
        body: { email: user.email, token: code, verify: false },
      });
      await svc.call('PATCH', '/api/v1/users/resetPassword', {
        body: {
          email: user.email,
          token: code,
          password: 'Second-Secret-99',
          passwordConfirm: 'Second-Secret-99',
        },
      });
      // The JSON is cut off inside the password. A parser's error message can quote the text it
      // failed on, which would carry the password into the log.
      await svc.call('POST', '/api/v1/users/login', {
        raw: `{"number":"${user.number}","password":"${password}`,
      });

      const logs = svc.logs.join('');
      // Shows that logging was on; with no output at all, the checks below would pass without
      // proving anything.
      expect(logs).toContain('request completed');
      for (const secret of [password, 'Second-Secret-99', user.token]) {
        expect(logs).not.toContain(secret);
      }
      // The word boundaries keep a longer number, such as a timestamp, from counting as the code
      // when it merely contains the same six digits.
      expect(logs).not.toMatch(new RegExp(`\\b${code}\\b`));
      expect(logs.toLowerCase()).not.toContain('authorization');
      expect(logs).not.toContain('"body"');
    } finally {
      await svc.close();
    }
  });
});

describe('a header far above the limit', () => {
  // its own process, as in use: the answer and the caller's later packets then cross on the wire
  let svc: ServiceProcess;
  beforeAll(async () => {
    svc = await spawnService({ MOLVARINE_DB: ':memory:' });
  });
  afterAll(async () => {
    svc.child.kill();
    // kill only sends the signal, so the test waits until the process has really ended.
    await svc.exited;
  });

  /** Writes the bytes a few kilobytes at a time, as a network delivers a large request, and only then reads. */
  function trickle(bytes: string): Promise<string> {
    const url = new URL(svc.base);
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(url.port), url.hostname, async () => {
        // While paused, the socket hands over nothing it receives, so an early answer has to wait
        // until the sending is done.
        socket.pause();
        for (let at = 0; at < bytes.length && !socket.destroyed; at += 4096) {
          // write returns false once its buffer is full; waiting for drain keeps to the pace of
          // the connection. The loop also ends early if the socket has been destroyed.
          if (!socket.write(bytes.slice(at, at + 4096))) await new Promise((r) => socket.once('drain', r));
          // The short wait lets the pieces leave as separate packets. The 70 KiB case takes 18
          // writes and the 1 MiB case 257.
          await new Promise((r) => setTimeout(r, 1));
        }
        socket.end();
        // Reading starts only now, and it has to: a paused socket would not get through the
        // waiting answer to its close.
        socket.resume();
      });
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });
  }

  // The service knows that the headers are too large long before the last byte. If it closed with
  // data still unread, TCP could reset the connection and the caller would lose the answer; such a
  // reset rejects the promise and fails the test.
  test.each([70 * 1024, 1024 * 1024])('of %i bytes, sent over time, gets the 431', async (size) => {
    const answer = await trickle(
      `GET /api/v1/users/me HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(size)}\r\n\r\n`,
    );
    const [head, text] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1.1 431 /);
    expect(JSON.parse(text)).toEqual({ status: 'fail', message: 'The request headers are too large' });
  });
});
