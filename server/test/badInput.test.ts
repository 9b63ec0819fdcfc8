/**
 * Random and malformed requests against every route, drawn by fast-check: whatever arrives, the answer
 * is our JSON (never a 500, never the framework's own), and a token reaches only its own wallet.
 * A failure prints its seed and path; pass them to `fc.assert` to replay it.
 */
import * as fc from 'fast-check';
import net from 'node:net';

import { type Answer, fund, newUser, type Service, startService, type TestUser } from './helpers';

/**
 * A missing body marks a route that takes none: bodyNear then starts from an empty object, and the
 * field-by-field test skips the route. The path may carry a query string, which pathNear cuts off.
 */
type Template = { method: string; path: string; body?: Record<string, unknown> };

/** Every route with a request it would accept (the development reset left out: it empties the database). */
function routes(u: TestUser): Template[] {
  const pay = { number: '08031234567', network: '1', amount: '100' };
  // The user's own number, password and email go into the bodies, so the login and the transfer
  // name an account that exists. The transfer names the sender as its receiver.
  return [
    {
      method: 'POST',
      path: '/api/v1/users/signup',
      body: {
        name: 'Ngozi Obi',
        email: 'ngozi@example.com',
        number: '08039999999',
        password: 'sunshine42',
        passwordConfirm: 'sunshine42',
        referral: '',
      },
    },
    { method: 'POST', path: '/api/v1/users/login', body: { number: u.number, password: u.password } },
    { method: 'GET', path: '/api/v1/users/me' },
    { method: 'GET', path: '/api/v1/services/support' },
    { method: 'POST', path: '/api/v1/users/otp/email', body: { email: u.email, forgetPassword: true } },
    { method: 'POST', path: '/api/v1/users/verifyToken', body: { email: u.email, token: '123456' } },
    {
      method: 'PATCH',
      path: '/api/v1/users/resetPassword',
      body: { email: u.email, token: '123456', password: 'moonlight42', passwordConfirm: 'moonlight42' },
    },
    { method: 'GET', path: '/api/v1/services/data-plans/1' },
    { method: 'GET', path: '/api/v1/services/smile-plans' },
    { method: 'GET', path: '/api/v1/services/alpha-plans' },
    { method: 'GET', path: '/api/v1/services/kirani/plans' },
    { method: 'GET', path: '/api/v1/services/tv/plans?disco=dstv' },
    { method: 'GET', path: '/api/v1/services/electricity/plans' },
    { method: 'GET', path: '/api/v1/sim/plans' },
    { method: 'GET', path: '/api/v1/services/get-user-transactions' },
    { method: 'POST', path: '/api/v1/services/buy-airtime/', body: { ...pay, buyFrom: 'wallet' } },
    {
      method: 'POST',
      path: '/api/v1/services/buy-data/',
      body: { phone: '08031234567', network: '1', data_plan: '101' },
    },
    { method: 'POST', path: '/api/v1/services/buy-alpha/', body: { phone: '08031234567', planid: 1 } },
    {
      method: 'POST',
      path: '/api/v1/services/buy-smile/',
      body: { bundleTypeCode: '516', phoneNumber: '2348031234567', planId: 516, actype: 'PhoneNumber' },
    },
    { method: 'POST', path: '/api/v1/services/buy/kirani', body: { phone: '08031234567', planid: 11 } },
    {
      method: 'POST',
      path: '/api/v1/services/validate-cable-tv',
      body: { smartCardNumber: '12345678901', cableName: 'DSTV' },
    },
    {
      method: 'POST',
      path: '/api/v1/services/purchase-cable-tv',
      body: { cableplan: 1001, smartCardNumber: '12345678901' },
    },
    { method: 'POST', path: '/api/v1/services/exam-pin', body: { exam: 'NECO', quantity: 1 } },
    {
      method: 'POST',
      path: '/api/v1/services/verify/meter-number',
      body: { meterNumber: '45012345678', discoId: 'ikeja-electric', meterType: 'Prepaid' },
    },
    {
      method: 'POST',
      path: '/api/v1/services/purchase-electricity',
      body: { meterNumber: '45012345678', discoId: 'ikeja-electric', meterType: 'Prepaid', amount: '500' },
    },
    { method: 'POST', path: '/api/v1/sim/purchase/sim-alpha', body: {} },
    {
      method: 'POST',
      path: '/api/v1/services/generate-wallet/',
      body: { bvn: '12345678901', type: 'bvn', nin: '12345678901' },
    },
    {
      method: 'POST',
      path: '/api/v1/services/wallet-to-wallet',
      body: { amount: '50', identifier: u.email },
    },
    { method: 'POST', path: '/api/v1/services/withdraw-profit', body: { amount: '500' } },
    { method: 'POST', path: '/dev/bank-transfer', body: { accountNumber: '1234567890', amount: 1 } },
    { method: 'GET', path: `/dev/outbox?to=${u.email}` },
  ];
}

/**
 * Space to tilde, so no control character and nothing above one byte comes from this unit.
 */
const ASCII = fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c));
/** Visible text with the characters that break parsers most often mixed in. */
const nasty = fc.oneof(
  fc.string({ unit: ASCII, maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom(
    '%',
    '%zz',
    '%E0%A4%A',
    '%00',
    '%2F',
    '..',
    '__proto__',
    'constructor',
    "' OR 1=1 --",
    '\u0000',
  ),
  fc.string({ unit: ASCII, minLength: 300, maxLength: 2000 }),
);

/** A path near one of the routes, or nowhere near any. */
function pathNear(known: string): fc.Arbitrary<string> {
  // Only the path part is varied: '/api/v1/services/tv/plans?disco=dstv' becomes
  // '/api/v1/services/tv/plans'. The first choice below still sends the known path with its query.
  const [bare] = known.split('?');
  // The leading slash makes the first part empty: '/api/v1/sim/plans' gives '', 'api', 'v1',
  // 'sim', 'plans'. The index drawn below starts at 1 so that joining restores that slash.
  const parts = bare.split('/');
  // An alternative without a weight counts as 1, so the known path is drawn 6 times in 13 and each
  // of the seven distortions once in 13. Lowering the 6 sends fewer requests as far as a real
  // handler.
  return fc.oneof(
    { arbitrary: fc.constant(known), weight: 6 },
    nasty.map((s) => `${bare}/${s}`),
    fc.tuple(fc.integer({ min: 1, max: parts.length - 1 }), nasty).map(([i, s]) => {
      // Parts is shared by every draw from this arbitrary, so the replacement is made on a copy;
      // writing into it would leak one case into the next and spoil replay and shrinking.
      const copy = [...parts];
      copy[i] = s;
      return copy.join('/');
    }),
    nasty.map((s) => `${bare}?${s}`),
    fc
      .array(fc.tuple(nasty, nasty), { maxLength: 4 })
      .map((pairs) => `${bare}?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`),
    fc.constant(bare.replace(/\//g, '//')),
    fc.constant(bare.toUpperCase()),
    fc.array(nasty, { minLength: 1, maxLength: 5 }).map((segments) => `/${segments.join('/')}`),
  );
}

/** A JSON value of any shape, some of them deep or long. */
const anyJson = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom(null, true, 0, -1, 1e308, '', ' ', [], {}, { $gt: '' }, '1e3', '0x10', 'NaN'),
  nasty,
  fc.integer().map((n) => [n]),
);

/** Each field kept, dropped or swapped for any value. */
function eachFieldMaybeChanged(own: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> {
  const fields = Object.keys(own);
  // A field is kept 6 times in 9, so a body of three fields arrives whole in about 30% of draws (8
  // in 27). New values are wrapped as { v } because anyJson can itself draw a string, which must
  // not be mistaken for the 'keep' or 'drop' marker.
  const change = fc.oneof(
    { arbitrary: fc.constant<'keep'>('keep'), weight: 6 },
    { arbitrary: fc.constant<'drop'>('drop'), weight: 1 },
    { arbitrary: anyJson.map((v) => ({ v })), weight: 2 },
  );
  // One change is drawn per field, in the order of fields, so changes[i] belongs to fields[i].
  // With no fields the tuple is empty and the result is {}.
  return fc.tuple(...fields.map(() => change)).map((changes) => {
    const out: Record<string, unknown> = {};
    fields.forEach((f, i) => {
      const c = changes[i];
      if (c === 'keep') out[f] = own[f];
      else if (c !== 'drop') out[f] = c.v;
    });
    return out;
  });
}

/** The route's own body with some fields changed, dropped or added; or anything else. */
function bodyNear(template: Record<string, unknown> | undefined): fc.Arbitrary<unknown> {
  // For a route without a body the first choice below can only give {}, while the others still
  // send it something unexpected. In the second choice the computed key makes even '__proto__' an
  // ordinary own property, so it survives JSON.stringify and reaches the service.
  const own = template ?? {};
  return fc.oneof(
    { arbitrary: eachFieldMaybeChanged(own), weight: 5 },
    { arbitrary: fc.tuple(nasty, anyJson).map(([k, v]) => ({ ...own, [k]: v })), weight: 1 },
    { arbitrary: anyJson, weight: 1 },
    { arbitrary: fc.dictionary(nasty, anyJson, { maxKeys: 5 }), weight: 1 },
  );
}

/** Text as a request body: JSON of some value, or bytes that are not JSON at all. */
const rawBody = fc.oneof(
  fc.constantFrom('', '{', '{"a":', '[1,2', 'null', '"text"', '{"a":1}{"b":2}', '\u0000', '{"a":"\\ud800"}'),
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.string({ unit: ASCII, minLength: 17000, maxLength: 17000 }),
);

/**
 * Undefined means that the test sets no content type of its own.
 */
const contentType = fc.option(
  fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=utf-16',
    'APPLICATION/JSON',
    'application/jsonx',
    'text/plain',
    'text/json',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=x',
    'application/octet-stream',
    '*/*',
    ';',
    'application/json;;;',
  ),
  { nil: undefined },
);

/**
 * The unit holds only characters that HTTP allows in a header name, since fetch throws on others.
 * The x- prefix keeps a drawn name from replacing a header the tests set themselves, such as
 * authorization.
 */
const headerName = fc
  .string({
    unit: fc.constantFrom(...'abcdefghijklmnopqrstuvwxyz0123456789-_!#$%&*+.^`|~'),
    minLength: 1,
    maxLength: 20,
  })
  .map((s) => `x-${s}`);
/**
 * Printable ASCII has no line break or NUL, which fetch would refuse before sending. The value may
 * be empty, either drawn so or after trimming spaces.
 */
const headerValue = fc.string({ unit: ASCII, maxLength: 200 }).map((s) => s.trim());

/** Every failure is ours: JSON with a text status and message, naming neither the framework nor its code. */
function expectOurAnswer(method: string, status: number, type: string | null, text: string): void {
  // This stands before the early return so that a 500 to a HEAD request fails too.
  expect(status).toBeLessThan(500);
  // HTTP gives these answers no body, so there is nothing to parse.
  if (method === 'HEAD' || status === 204 || status === 304) return;
  // The status is compared with itself only so that a failure prints it next to the wrong type. A
  // missing content type arrives as null and fails the match.
  expect({ status, type }).toEqual({ status, type: expect.stringMatching(/^application\/json/) });
  const body: unknown = JSON.parse(text);
  expect(body).toMatchObject({ status: expect.any(String) });
  if (status >= 400) {
    expect(body).toMatchObject({ status: 'fail', message: expect.any(String) });
    // The whole text is searched, not just the keys, so a failure message that echoed one of these
    // words back from the request would fail here as well.
    expect(text).not.toMatch(/FST_|fastify|statusCode|"error"/i);
  }
}

/** No request made the service log a failure of its own, nor stopped it answering. */
async function expectStillWell(svc: Service): Promise<void> {
  // Each log line must be JSON, or the parse throws. The tests never empty the log, so a failure
  // logged during one test also fails the later tests that share the service.
  const own = svc.logs.filter((line) => (JSON.parse(line) as { level: number }).level >= 50);
  expect(own).toEqual([]);
  expect((await svc.call('GET', '/api/v1/services/support')).status).toBe(200);
}

describe('random and malformed requests', () => {
  let svc: Service;
  let user: TestUser;
  let templates: Template[];
  // The order matters: the user needs a running service, and the templates need the user's number,
  // password and email. Templates is still unset while the describe body runs, so the tests build
  // their arbitraries inside themselves.
  beforeAll(async () => {
    svc = await startService();
    user = await newUser(svc);
    await fund(svc, user, 100000);
    templates = routes(user);
  });
  afterAll(() => svc.close());

  test('every route, method, header and body gets our JSON, never a 500', async () => {
    // Chain draws the route first and then builds the rest from it, so that path, method and body
    // mostly fit together and some requests get past routing and validation. The route's own
    // method has weight 3 against 1 for a random one, which may turn out to be the same.
    const request = fc.constantFrom(...templates).chain((t) =>
      fc.record({
        method: fc.oneof(
          { arbitrary: fc.constant(t.method), weight: 3 },
          fc.constantFrom('GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS', 'HEAD'),
        ),
        path: pathNear(t.path),
        body: fc.oneof(
          { arbitrary: bodyNear(t.body).map((b) => JSON.stringify(b)), weight: 5 },
          { arbitrary: rawBody, weight: 1 },
          { arbitrary: fc.constant(undefined), weight: 1 },
        ),
        contentType,
        auth: fc.oneof(
          { arbitrary: fc.constant(`Bearer ${user.token}`), weight: 4 },
          fc.constant(undefined),
          fc.constantFrom('Bearer', 'Bearer ', `bearer ${user.token}`, `Bearer ${user.token}x`, 'Basic eDp5'),
          headerValue.map((v) => `Bearer ${v}`),
          headerValue,
        ),
        key: fc.option(headerValue, { nil: undefined }),
        origin: fc.option(fc.constantFrom('http://localhost:8081', 'https://evil.example.com', 'null'), {
          nil: undefined,
        }),
        preflight: fc.option(fc.constantFrom('GET', 'POST', 'DELETE', 'x'), { nil: undefined }),
        extra: fc.dictionary(headerName, headerValue, { maxKeys: 3 }),
      }),
    );
    await fc.assert(
      fc.asyncProperty(request, async (r) => {
        const headers: Record<string, string> = { ...r.extra };
        // When this header is left out, fetch labels a string body text/plain by itself, so the
        // service still sees a type whenever a body is sent.
        if (r.contentType) headers['content-type'] = r.contentType;
        // Compared with undefined because an empty string can be drawn and must be sent as an
        // empty header. The origin, preflight and content type lists hold no empty string, so a
        // plain truth test is enough for them.
        if (r.auth !== undefined) headers.authorization = r.auth;
        if (r.key !== undefined) headers['idempotency-key'] = r.key;
        if (r.origin) headers.origin = r.origin;
        if (r.preflight) headers['access-control-request-method'] = r.preflight;
        // Fetch throws when a GET or HEAD request has a body, so a drawn body is dropped for those
        // two. An empty string still counts as a body for the other methods.
        const withBody = r.method !== 'GET' && r.method !== 'HEAD' && r.body !== undefined;
        // The URL parser tidies the path before it is sent: '/api/v1/users/me/..' goes out as
        // '/api/v1/users/', and whatever follows a '#' stays behind. Paths that must arrive
        // untouched are covered by the raw socket test below.
        const res = await fetch(svc.base + r.path, {
          method: r.method,
          headers,
          body: withBody ? r.body : undefined,
        });
        expectOurAnswer(r.method, res.status, res.headers.get('content-type'), await res.text());
      }),
      { numRuns: 1500 },
    );
    // This runs once, after all the requests, so a failure logged by the service is not traced or
    // shrunk to the request that caused it.
    await expectStillWell(svc);
  });

  test('each field of each route missing, empty or of another type gets our JSON, never a 500', async () => {
    const others: unknown[] = [null, true, 0, -1, 1.5, '', ' ', 'x'.repeat(300), [], ['1'], {}, { $gt: '' }];
    // The empty body of sim-alpha passes this filter but has no fields, so the loop below sends
    // nothing for it.
    for (const t of templates.filter((r) => r.body)) {
      const own = t.body ?? {};
      for (const field of Object.keys(own)) {
        const rest = Object.fromEntries(Object.entries(own).filter(([f]) => f !== field));
        // The first body lacks the field and the other twelve carry one wrong value each, with the
        // remaining fields left valid. A route with two fields, such as login, therefore gets 26
        // requests.
        for (const body of [rest, ...others.map((v) => ({ ...rest, [field]: v }))]) {
          const res = await fetch(svc.base + t.path, {
            method: t.method,
            headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
            body: JSON.stringify(body),
          });
          const text = await res.text();
          expect({ route: t.path, body, status: res.status }).toEqual({
            route: t.path,
            body,
            status: expect.any(Number),
          });
          expectOurAnswer(t.method, res.status, res.headers.get('content-type'), text);
        }
      }
    }
    await expectStillWell(svc);
  });

  /** Sends bytes as they are and gives back the first answer, or '' when the service closed without one. */
  function raw(bytes: string): Promise<string> {
    const url = new URL(svc.base);
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(url.port), url.hostname, () => socket.end(bytes, 'latin1'));
      let answer = '';
      // The five seconds count silence on the socket, not total time. Destroying it also leads to
      // a 'close' event, but by then the promise is rejected and the resolve there has no effect.
      socket.setTimeout(5000, () => {
        socket.destroy();
        reject(new Error(`no answer and no close: ${JSON.stringify(bytes)}`));
      });
      socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
      socket.on('close', () => resolve(answer));
      // A reset counts as a close: whatever arrived before it is still judged, and nothing at all
      // gives ''.
      socket.on('error', () => resolve(answer));
    });
  }

  test('broken HTTP gets our JSON or a closed connection, never a 500', async () => {
    // Both sides of this choice weigh the same, so about half of the characters are line breaks,
    // NUL, tab or a byte above ASCII.
    const lineChar = fc.oneof(ASCII, fc.constantFrom('\r', '\n', '\0', '\t', '\u00ff'));
    const header = fc.oneof(
      fc.tuple(headerName, headerValue).map(([n, v]) => `${n}: ${v}`),
      fc.constantFrom(
        'Content-Length: 5',
        'Content-Length: -1',
        'Content-Length: 99999999999',
        'Content-Length: 2, 3',
        'Transfer-Encoding: chunked',
        'Transfer-Encoding: gzip, chunked',
        'Content-Type: application/json',
        `Authorization: Bearer ${'f'.repeat(64)}`,
        'Host:',
        'Expect: 100-continue',
        ' folded: line',
        ': no name',
      ),
      fc.string({ unit: lineChar, maxLength: 60 }),
    );
    const requestBytes = fc
      .record({
        method: fc.oneof(
          fc.constantFrom('GET', 'POST', 'PATCH', 'HEAD', 'OPTIONS'),
          fc.string({ unit: ASCII, maxLength: 8 }),
        ),
        path: fc.oneof(
          fc.constantFrom(...templates.map((t) => t.path)),
          fc.string({ unit: lineChar, maxLength: 60 }).map((s) => `/api/v1/${s}`),
          fc.constantFrom('*', '', 'http://evil.example.com/', '/%', '//', '/api/v1/users/%zz'),
        ),
        version: fc.constantFrom('HTTP/1.1', 'HTTP/1.0', 'HTTP/2.0', 'HTTP/9', ''),
        host: fc.boolean(),
        headers: fc.array(header, { maxLength: 5 }),
        body: fc.oneof(fc.constant(''), rawBody),
      })
      .map((r) => {
        // No Content-Length is added for the body. Unless a drawn header announces it, an HTTP/1.1
        // server takes the bytes after the blank line as the start of another request, so one
        // connection may bring back several answers.
        const head = [
          `${r.method} ${r.path} ${r.version}`,
          ...(r.host ? ['Host: 127.0.0.1'] : []),
          ...r.headers,
        ];
        // The method travels with the bytes because the check needs to know whether a HEAD answer
        // may lack a body.
        return { method: r.method, bytes: `${head.join('\r\n')}\r\n\r\n${r.body}` };
      });
    await fc.assert(
      fc.asyncProperty(requestBytes, async ({ method, bytes }) => {
        // an interim "100 Continue" comes before the answer
        const answer = (await raw(bytes)).replace(/^HTTP\/1\.1 100 Continue\r\n\r\n/, '');
        // Closing without a word is an accepted reaction to broken HTTP; hanging is not, since raw
        // rejects in that case.
        if (answer === '') return;
        const end = answer.indexOf('\r\n\r\n');
        const head = answer.slice(0, end);
        // If the answer has no proper status line the match is missing, Number(undefined) is NaN,
        // and the integer check below fails.
        const status = Number(/^HTTP\/1\.[01] (\d{3}) /.exec(head)?.[1]);
        // Each header follows the line break of the line before it, hence the leading \r\n. A
        // missing type becomes null, the same as headers.get gives in the fetch tests.
        const type = /\r\ncontent-type: ([^\r\n]+)/i.exec(head)?.[1] ?? null;
        const length = Number(/\r\ncontent-length: (\d+)/i.exec(head)?.[1] ?? NaN);
        expect(Number.isInteger(status)).toBe(true);
        // Four characters skip the blank line. The rest can include further answers, so a body
        // with a Content-Length is cut to it below, on a Buffer because the header counts bytes
        // and not characters.
        let text = answer.slice(end + 4);
        // Removes the chunk size lines: '7\r\n{"a":1}\r\n0\r\n\r\n' loses '7\r\n' and '\r\n0\r\n',
        // then the last line break, and leaves '{"a":1}'.
        if (/\r\ntransfer-encoding: chunked/i.test(head)) {
          text = text.replace(/(^|\r\n)[0-9a-f]+\r\n/gi, '').replace(/\r\n$/, '');
        } else if (Number.isFinite(length)) text = Buffer.from(text).subarray(0, length).toString();
        expectOurAnswer(method === 'HEAD' ? 'HEAD' : 'GET', status, type, text);
      }),
      { numRuns: 400 },
    );
    await expectStillWell(svc);
  });
});

/**
 * The amount does not tell which way the money went; moveOf works that out from status, type and
 * description.
 */
type TxRecord = { refNo: string; type: string; status: string; amount: number; description: string };
type Snapshot = { id: string; balance: number; bonus: number; history: TxRecord[] };

// Users a and b send the requests; c never does and can only receive transfers, which makes it a
// bystander in most steps.
describe("one user's token and another's wallet", () => {
  let svc: Service;
  let a: TestUser;
  let b: TestUser;
  let c: TestUser;
  beforeAll(async () => {
    svc = await startService();
    [a, b, c] = [await newUser(svc), await newUser(svc), await newUser(svc)];
  });
  afterAll(() => svc.close());

  // Reads the wallet with the user's own token in two separate requests, so the two halves agree
  // only while nothing else is running. The steps are sent strictly one after another for that
  // reason.
  async function snapshot(u: TestUser): Promise<Snapshot> {
    const me = await svc.call('GET', '/api/v1/users/me', { token: u.token });
    const data = (me.body.data as { data: { _id: string; balance: number; bonus: number } }).data;
    const history = await svc.call('GET', '/api/v1/services/get-user-transactions', { token: u.token });
    return {
      id: data._id,
      balance: data.balance,
      bonus: data.bonus,
      history: history.body.data as TxRecord[],
    };
  }

  /** What the records added since `before` say the balance moved by, in kobo. */
  function moveOf(records: TxRecord[]): number {
    // With a transfer received of 50, a failed purchase of 100 and a transfer sent of 40, the sum
    // is 5000 + 0 - 4000 = 1000 kobo.
    return records.reduce((sum, r) => {
      // Rounding is needed because decimal amounts are not exact: 0.29 * 100 gives
      // 28.999999999999996.
      const kobo = Math.round(r.amount * 100);
      // This comes first so that a failed record counts for nothing, whatever its type.
      if (r.status === 'fail') return sum;
      // Sent and received transfers share one type, so only the start of the description tells a
      // credit from a debit. Rewording that text in the service would turn the sign here.
      if (r.type === 'fund' || r.type === 'withdrawal' || r.description.startsWith('Received '))
        return sum + kobo;
      if (r.type === 'referral') return sum;
      return sum - kobo;
    }, 0);
  }

  test('a random run of requests by two users moves each wallet only by its own requests', async () => {
    const people = { a: () => a, b: () => b, c: () => c };
    type Who = keyof typeof people;
    const step = fc.record({
      as: fc.constantFrom<Who | 'nobody'>('a', 'b', 'nobody'),
      what: fc.constantFrom(
        'airtime',
        'declined',
        'data',
        'transfer',
        'withdraw',
        'sim',
        'exam',
        'me',
        'history',
      ),
      amount: fc.integer({ min: 40, max: 900 }),
      to: fc.constantFrom<Who>('a', 'b', 'c'),
      byEmail: fc.boolean(),
      // a small pool of keys, so that both users send the same key with the same body
      key: fc.option(fc.constantFrom('k1', 'k2', 'k3'), { nil: undefined }),
      // fields that name the other user, which the service must ignore
      spoof: fc.constantFrom<Who | undefined>(undefined, 'a', 'b', 'c'),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 10 }), async (steps) => {
        // Balances, histories and used idempotency keys carry over from run to run on the same
        // service, so the checks compare snapshots taken around each step and never rely on
        // absolute balances.
        await fund(svc, a, 1500);
        await fund(svc, b, 1500);
        for (const s of steps) {
          const owner = s.as === 'nobody' ? undefined : people[s.as]();
          // The target can be the sender, in which case the step is a transfer to oneself and is
          // judged by the owner's rules below.
          const target = people[s.to]();
          const spoof = s.spoof ? people[s.spoof]() : undefined;
          // Spread last into the bodies, these names would win over an equal one, but no body
          // below uses any of them. The named user may also be the sender.
          const extra = spoof
            ? { userId: spoof.id, _id: spoof.id, user: spoof.id, token: spoof.token, email: spoof.email }
            : {};
          const phone = s.what === 'declined' ? '08030000000' : '08031234567';
          const requests: Record<string, [string, string, Record<string, unknown>?]> = {
            airtime: [
              'POST',
              '/api/v1/services/buy-airtime/',
              { number: phone, network: '1', amount: String(s.amount), ...extra },
            ],
            declined: [
              'POST',
              '/api/v1/services/buy-airtime/',
              { number: phone, network: '1', amount: '100', ...extra },
            ],
            data: ['POST', '/api/v1/services/buy-data/', { phone, network: '1', data_plan: '101', ...extra }],
            transfer: [
              'POST',
              '/api/v1/services/wallet-to-wallet',
              {
                amount: String(s.amount),
                identifier: s.byEmail ? target.email.toUpperCase() : target.number,
                ...extra,
              },
            ],
            withdraw: ['POST', '/api/v1/services/withdraw-profit', { amount: String(s.amount), ...extra }],
            sim: ['POST', '/api/v1/sim/purchase/sim-alpha', { ...extra }],
            exam: ['POST', '/api/v1/services/exam-pin', { exam: 'NABTEB', quantity: 1, ...extra }],
            me: ['GET', '/api/v1/users/me'],
            history: ['GET', '/api/v1/services/get-user-transactions'],
          };
          const [method, path, body] = requests[s.what];
          const before = { a: await snapshot(a), b: await snapshot(b), c: await snapshot(c) };
          // A step by 'nobody' sends the named user's token with its last character cut off, or no
          // token at all when none is named. Both must be answered with 401.
          const res: Answer = await svc.call(method, path, {
            token: owner?.token ?? spoof?.token.slice(0, -1),
            body,
            headers: s.key ? { 'idempotency-key': s.key } : {},
          });
          const after = { a: await snapshot(a), b: await snapshot(b), c: await snapshot(c) };
          const ok = res.status >= 200 && res.status < 300;
          const replayed = res.headers.get('idempotent-replayed') === 'true';
          if (!owner) expect(res.status).toBe(401);
          expect(res.status).toBeLessThan(500);

          for (const who of ['a', 'b', 'c'] as const) {
            const u = people[who]();
            const was = before[who];
            const now = after[who];
            // Newest records come first: with 5 before and 7 now, the first 2 are new and the
            // other 5 must equal the old list. This relies on the route returning the whole
            // history; a capped list would break the count.
            const added = now.history.slice(0, now.history.length - was.history.length);
            // history only grows at the top; nothing of it is lost or changed
            expect(now.history.slice(added.length)).toEqual(was.history);
            expect(now.id).toBe(u.id);
            // A replay is left out because the money moved with the first request, and a transfer
            // to oneself because the owner's branch covers it.
            const received = ok && !replayed && s.what === 'transfer' && target === u && owner !== u;
            if (u === owner) {
              const answered = res.body.data as { refNo?: string } | undefined;
              // Reads such as 'me' and 'history' carry no refNo and are passed over. The check
              // asks only that the record is among the new ones; any further record still counts
              // in the balance check below.
              if (ok && !replayed && answered?.refNo) {
                expect(added.map((r) => r.refNo)).toContain(answered.refNo);
              }
              if (replayed && answered?.refNo) {
                // a replay is of this user's own request, never another's
                expect(was.history.map((r) => r.refNo)).toContain(answered.refNo);
              }
              // A refused or replayed request leaves no new record, except that a 422 whose
              // message says 'declined' leaves exactly one marked 'fail'.
              if (!ok || replayed) {
                const declined = res.status === 422 && String(res.body.message).includes('declined');
                expect(added.map((r) => r.status)).toEqual(declined ? ['fail'] : []);
              }
              // Holds for every outcome: after a declined purchase the one 'fail' record adds up
              // to 0, so the balance must be unchanged, and the same goes for a replay with no new
              // record.
              expect(Math.round((now.balance - was.balance) * 100)).toBe(moveOf(added));
              if (s.what === 'me' && ok) {
                expect((res.body.data as { data: { _id: string } }).data._id).toBe(u.id);
              }
              if (s.what === 'history' && ok) expect(res.body.data).toEqual(now.history);
            } else if (received) {
              // The receiver gets exactly one record for the full amount: a transfer of 250 must
              // raise the balance by 25000 kobo, with nothing taken off.
              expect(added).toEqual([expect.objectContaining({ type: 'transfer', amount: s.amount })]);
              expect(Math.round((now.balance - was.balance) * 100)).toBe(s.amount * 100);
            } else {
              // The whole snapshot must match, bonus and history included. This covers a user
              // named only in the spoofed fields, the target of a failed or replayed transfer, and
              // all three users when 'nobody' sends the request.
              expect(now).toEqual(was);
            }
          }
        }
      }),
      { numRuns: 40 },
    );
    await expectStillWell(svc);
  });
});
