import { installFakeFetch } from '../../test/fakeFetch';
import { config } from '@/config';
import { identifyDeviceWith, onSessionExpired, send } from './transport';

// The reader is module-level state, so one registered by a test would still serve later requests
// marked `device`, including the reader below that never settles.
afterEach(() => identifyDeviceWith(async () => undefined));

describe('send', () => {
  test('joins host, base path, prefix and path as written', async () => {
    const net = installFakeFetch().on('GET', 'services/data-plans/2?networkId=2', { body: { data: [] } });
    await send({ path: 'data-plans/2?networkId=2', prefix: 'services/' });
    // Nothing is inserted or encoded between the parts: "/api/v1/" + "services/" +
    // "data-plans/2?networkId=2". A prefix therefore has to bring its own trailing slash.
    expect(net.requests[0].url).toBe(`${config.apiHost}/api/v1/services/data-plans/2?networkId=2`);
  });

  // The header depends on the token being defined, not on its being truthy, so '' still yields
  // "Bearer " with its trailing blank. The expiry announcement further down does test for
  // truthiness.
  test.each([
    ['a token', 'tok-1', 'Bearer tok-1'],
    ['an empty token', '', 'Bearer '],
  ])('sends "Bearer " and %s', async (_, token, header) => {
    const net = installFakeFetch().on('GET', 'users/me', { body: {} });
    await send({ path: 'users/me', token });
    expect(net.requests[0].headers.authorization).toBe(header);
  });

  test('sends no Authorization when no token is given', async () => {
    const net = installFakeFetch().on('POST', 'users/login', { body: {} });
    await send({ method: 'POST', path: 'users/login', body: { number: '1', password: 'p' } });
    expect(net.requests[0].headers).not.toHaveProperty('authorization');
    // `send` writes this name as "Content-Type"; the recorded headers are looked up in lower case.
    expect(net.requests[0].headers['content-type']).toBe('application/json');
  });

  // Both follow from `body` being undefined. The method is left out too, so this also relies on
  // GET being the default.
  test('a read sends no body and no content type', async () => {
    const net = installFakeFetch().on('GET', 'users/me', { body: {} });
    await send({ path: 'users/me', token: 't' });
    expect(net.requests[0].rawBody).toBeUndefined();
    expect(net.requests[0].headers).not.toHaveProperty('content-type');
  });

  // Blank text is never parsed, which gives undefined data instead of a parsing failure. Text that
  // does not parse becomes PARSING_ERROR only under a 2xx, where the HTTP status is then lost;
  // under an error status the number is kept and the data is undefined.
  test.each([
    [
      '2xx with JSON',
      { status: 201, body: { status: 'success', n: 1 } },
      { data: { status: 'success', n: 1 }, status: 201 },
    ],
    ['2xx with an empty body', { status: 200 }, { data: undefined, status: 200 }],
    ['2xx with a blank body', { status: 204, text: '  \n' }, { data: undefined, status: 204 }],
    [
      '2xx with a body that is not JSON',
      { status: 200, text: '<html>ok</html>' },
      { error: { status: 'PARSING_ERROR' } },
    ],
    [
      'an error status with a JSON body',
      { status: 401, body: { message: 'Expired' } },
      { error: { status: 401, data: { message: 'Expired' } } },
    ],
    ['an error status without a body', { status: 500 }, { error: { status: 500, data: undefined } }],
    [
      'an error status with a body that is not JSON',
      { status: 502, text: 'Bad Gateway' },
      { error: { status: 502 } },
    ],
    [
      'no connection',
      { networkError: true as const },
      { error: { status: 'FETCH_ERROR', cause: 'TypeError: Network request failed' } },
    ],
  ])('%s', async (_, reply, outcome) => {
    installFakeFetch().on('GET', 'x', reply);
    const result = await send({ path: 'x' });
    expect(result).toEqual(outcome);
    // `toEqual` treats a missing key and an undefined one alike, while `send` itself tells
    // failures apart with `'error' in result`. This checks that the key is really absent from a
    // success.
    expect('error' in result).toBe('error' in outcome);
  });

  test('never throws: a fetch that throws at once, a body that fails to read, a body that cannot be encoded', async () => {
    // Throws synchronously instead of returning a rejected promise. The call sits inside an async
    // function's try block, so both end in the same catch.
    global.fetch = jest.fn(() => {
      throw new Error('boom');
    }) as unknown as typeof fetch;
    await expect(send({ path: 'x' })).resolves.toEqual({
      error: { status: 'FETCH_ERROR', cause: 'Error: boom' },
    });

    // A 200 has already arrived here, but reading the body belongs to the same try block, so the
    // status is dropped and the outcome is FETCH_ERROR.
    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      text: () => Promise.reject(new Error('connection reset')),
    })) as unknown as typeof fetch;
    await expect(send({ path: 'x' })).resolves.toEqual({
      error: { status: 'FETCH_ERROR', cause: 'Error: connection reset' },
    });

    installFakeFetch().on('POST', 'x', { body: {} });
    const circular: Record<string, unknown> = {};
    // `JSON.stringify` throws on a cycle while the fetch options are being built, so the reply
    // registered above is never asked for.
    circular.self = circular;
    await expect(send({ method: 'POST', path: 'x', body: circular })).resolves.toEqual({
      error: { status: 'FETCH_ERROR', cause: expect.stringMatching(/^TypeError: .*circular/i) },
    });
  });
});

describe('the device identity', () => {
  const login = { method: 'POST' as const, path: 'users/login', body: { number: '1', password: 'p' } };

  test.each([
    [
      'a request that names the device',
      { device: true as const },
      'phone-identity-0001',
      'phone-identity-0001',
    ],
    ['one that does not', {}, 'phone-identity-0001', undefined],
    ['one whose identity cannot be read', { device: true as const }, undefined, undefined],
  ])('%s: Device-Id %p', async (_, extra, identity, header) => {
    // An undefined identity leaves the header out and the request still goes ahead; a failed read
    // does not block a sign-in.
    identifyDeviceWith(async () => identity);
    const net = installFakeFetch().on('POST', 'users/login', { body: {} });
    await send({ ...login, ...extra });
    expect(net.requests[0].headers['device-id']).toBe(header);
  });
});

describe('the time limit', () => {
  // Runs even when an assertion fails. Later tests wait on a real `setTimeout`, which would never
  // fire under a fake clock left in place.
  afterEach(() => {
    jest.useRealTimers();
  });

  test('a request with no answer ends as a failure without an answer after 30 s, not before', async () => {
    jest.useFakeTimers();
    const net = installFakeFetch().on('POST', 'users/login', { hang: true });
    let outcome: unknown;
    // Not awaited, because the promise cannot settle until the clock is moved below; awaiting it
    // here would hang the test.
    void send({ method: 'POST', path: 'users/login', body: { number: '1', password: 'p' } }).then((r) => {
      outcome = r;
    });

    // 29,999 + 1 = 30,000, exactly the limit. The async form also lets promise callbacks run, so
    // `outcome` would already be set if the request had ended early.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ error: { status: 'TIMEOUT_ERROR' } });
    // The request itself is called off, as a real fetch would be.
    const init = net.fetch.mock.calls[0][1];
    expect(init?.signal?.aborted).toBe(true);
  });

  test('an identity that is never read ends the same way, with nothing sent', async () => {
    jest.useFakeTimers();
    // The timer starts before the identity is read, so this wait counts towards the limit. The
    // fetch comes after the read and is never reached.
    identifyDeviceWith(() => new Promise(() => undefined));
    const net = installFakeFetch().on('POST', 'users/login', { body: {} });
    let outcome: unknown;
    void send({ method: 'POST', path: 'users/login', body: {}, device: true }).then((r) => {
      outcome = r;
    });
    await jest.advanceTimersByTimeAsync(30_000);
    expect(outcome).toEqual({ error: { status: 'TIMEOUT_ERROR' } });
    expect(net.requests).toHaveLength(0);
  });

  test('a body that never finishes arriving ends the same way', async () => {
    jest.useFakeTimers();
    // This fetch ignores its abort signal, so aborting alone would not end the request; the race
    // against the timeout does.
    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      text: () => new Promise<string>(() => undefined),
    })) as unknown as typeof fetch;
    let outcome: unknown;
    void send({ path: 'x' }).then((r) => {
      outcome = r;
    });
    await jest.advanceTimersByTimeAsync(30_000);
    expect(outcome).toEqual({ error: { status: 'TIMEOUT_ERROR' } });
  });

  test('an answer just in time is the answer, and leaves no timer behind', async () => {
    jest.useFakeTimers();
    // The reply comes at 29,000 ms, 1,000 ms before the limit.
    installFakeFetch().on(
      'GET',
      'x',
      () => new Promise((resolve) => setTimeout(() => resolve({ body: { n: 1 } }), 29_000)),
    );
    const pending = send({ path: 'x' });
    await jest.advanceTimersByTimeAsync(29_000);
    await expect(pending).resolves.toEqual({ data: { n: 1 }, status: 200 });
    // The limit's timer would still have 1,000 ms to run; it is cleared once the race is settled,
    // leaving a count of 0.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('decoding', () => {
  // Turns undefined into 'nothing', so the empty-body row shows that the decoder was called and
  // not skipped.
  const decode = (body: unknown) => ({ read: body ?? 'nothing' });

  test.each([
    ['a body', { body: { a: 1 } }, { data: { read: { a: 1 } }, status: 200 }],
    [
      'an empty body, which the decoder reads too',
      { status: 204 },
      { data: { read: 'nothing' }, status: 204 },
    ],
  ])('a success carries the decoded %s', async (_, reply, outcome) => {
    installFakeFetch().on('GET', 'x', reply);
    await expect(send({ path: 'x', decode })).resolves.toEqual(outcome);
  });

  // `send` returns a failure before it reaches the decoder. The 400 never gets as far as the
  // success rule; the 200 does, and fails it because "fail" is not "success".
  test.each([
    ['an error status', { status: 400, body: { message: 'No' } }, { status: 400, data: { message: 'No' } }],
    [
      'a 2xx answer refused by its rule',
      { body: { status: 'fail', message: 'No' } },
      { status: 200, data: { status: 'fail', message: 'No' }, refused: true },
    ],
  ])('%s keeps its body as sent, undecoded', async (_, reply, error) => {
    installFakeFetch().on('GET', 'x', reply);
    await expect(send({ path: 'x', expect: 'statusSuccess', decode })).resolves.toEqual({ error });
  });
});

describe('a refused token', () => {
  test.each([
    [
      'a 401 to a request with a token',
      401,
      'tok-1',
      [['tok-1', { status: 401, data: { message: 'Expired' } }]],
    ],
    ['a 401 to a request without one (a wrong password)', 401, undefined, []],
    ['a 401 to a request with an empty token', 401, '', []],
    ['a 403 to a request with a token', 403, 'tok-1', []],
  ])(
    '%s: the listeners hear of it only after the caller had its outcome',
    async (_case, status, token, told) => {
      installFakeFetch().on('GET', 'users/me', { status, body: { message: 'Expired' } });
      const heard: unknown[] = [];
      // Listeners live in a module-wide set, so each case removes its own in the `finally`, even
      // after a failed assertion.
      const stop = onSessionExpired((...args) => heard.push(args));
      try {
        await send({ path: 'users/me', token });
        expect(heard).toEqual([]);
        // The announcement was queued with a 0 ms timer before `send` resolved. This timer is
        // queued later with the same delay, so it fires after it.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(heard).toEqual(told);
      } finally {
        stop();
      }
    },
  );
});

describe('a money move answered 2xx', () => {
  // For an overloaded function `Parameters` reads the last overload, which includes the fields of
  // `SendArgs`; `NonNullable` removes the undefined of the optional field.
  type Rule = NonNullable<Parameters<typeof send>[0]['expect']>;
  // The parameter hides Jest's `expect` inside this function. The key is what makes `send` judge
  // the answer as a money move.
  const moneyMove = (expect: Rule) =>
    send({ method: 'POST', path: 'x', body: {}, idempotencyKey: 'k-1', expect });

  // The checks run in order: pending word, rule, failure word, then 202. " Processing " is trimmed
  // and lower-cased, and "in_progress" becomes "in progress" before the lookup. A 201 saying
  // "success" under `http200` has no pending word, fails the rule, has no failure word and is not
  // a 202, so it is unclear. "fail" under `any` is met because the rule is asked before the
  // failure words.
  test.each<[Rule, { status?: number; body?: unknown }, 'met' | 'refused' | 'pending' | 'unclear']>([
    // A status that says it is still going through is pending whatever the rule.
    ['any', { body: { status: 'pending' } }, 'pending'],
    ['statusSuccess', { body: { status: ' Processing ' } }, 'pending'],
    ['noFailedStatus', { body: { status: 'in_progress' } }, 'pending'],
    ['http200', { body: { status: 'queued' } }, 'pending'],
    ['http200', { status: 202, body: { message: 'Accepted' } }, 'pending'],
    // A failure word is a refusal, in any case.
    ['statusSuccess', { body: { status: 'FAILED' } }, 'refused'],
    ['noFailedStatus', { body: { status: 'error' } }, 'refused'],
    ['http200', { status: 201, body: { status: 'fail' } }, 'refused'],
    // Anything else the rule refuses may have moved the money.
    ['statusSuccess', { body: { status: 'completed' } }, 'unclear'],
    ['statusSuccess', { body: { message: 'Done' } }, 'unclear'],
    ['statusSuccess', { status: 204 }, 'unclear'],
    ['http200', { status: 201, body: { status: 'success' } }, 'unclear'],
    // What the rule lets through is still a success.
    ['any', { body: { status: 'fail' } }, 'met'],
    ['noFailedStatus', { body: {} }, 'met'],
    ['statusSuccess', { body: { status: 'success' } }, 'met'],
  ])('under %s, %j is %s', async (rule, reply, outcome) => {
    installFakeFetch().on('POST', 'x', reply);
    const result = await moneyMove(rule);
    const status = reply.status ?? 200;
    if (outcome === 'met') return expect(result).toEqual({ data: reply.body, status });
    if (outcome === 'refused') {
      return expect(result).toEqual({ error: { status, data: reply.body, refused: true } });
    }
    expect(result).toEqual({ error: { status, data: reply.body, undecided: outcome } });
  });

  // Without the key only the rule counts: "pending" is not "success", so the error carries
  // `refused` and no `undecided`.
  test('a request without an Idempotency-Key moves no money: a pending word is a refusal', async () => {
    installFakeFetch().on('POST', 'x', { body: { status: 'pending' } });
    await expect(send({ method: 'POST', path: 'x', body: {}, expect: 'statusSuccess' })).resolves.toEqual({
      error: { status: 200, data: { status: 'pending' }, refused: true },
    });
  });
});
