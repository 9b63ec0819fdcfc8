/**
 * A stand-in for `fetch`: answers by method and path (relative to "/api/v1/"), records every
 * request so tests can assert exactly what was sent.
 */
export type Reply =
  | { status?: number; body?: unknown }
  | { status?: number; text: string }
  | { networkError: true }
  /** No answer ever comes; the request ends only when its signal aborts it. */
  | { hang: true };

export type Recorded = {
  method: string;
  url: string;
  /** The path after "/api/v1/", query included. */
  path: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or undefined when none was sent. */
  body: unknown;
  rawBody: string | undefined;
};

type Responder = Reply | ((req: Recorded) => Reply | Promise<Reply>);
type Route = { method: string; path: string | RegExp; respond: Responder; once: boolean };

export type FakeFetch = ReturnType<typeof installFakeFetch>;

function abortError() {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/** Rejects as a real fetch does once the request's signal aborts. */
/** Ends each request still waiting for its answer, as a lost connection would. */
const unanswered = new Set<() => void>();

function abortable<T>(work: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (signal?.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    const end = () => reject(new TypeError('Network request failed'));
    unanswered.add(end);
    signal?.addEventListener('abort', () => reject(abortError()), { once: true });
    work.then(resolve, reject).finally(() => unanswered.delete(end));
  });
}

/**
 * Ends the requests a finished test left waiting: each holds the transport's 30-second timer, which
 * would keep the Jest worker alive past its last file.
 */
export function endUnanswered(): number {
  const ends = [...unanswered];
  unanswered.clear();
  ends.forEach((end) => end());
  return ends.length;
}

function toResponse(reply: Exclude<Reply, { hang: true }>) {
  if ('networkError' in reply) throw new TypeError('Network request failed');
  const status = reply.status ?? 200;
  const text = 'text' in reply ? reply.text : reply.body === undefined ? '' : JSON.stringify(reply.body);
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: () => 'application/json' },
    text: async () => text,
    json: async () => JSON.parse(text),
  };
}

export function installFakeFetch() {
  const routes: Route[] = [];
  const requests: Recorded[] = [];
  const unmatched: Recorded[] = [];

  const fake = jest.fn((input: string, init: RequestInit = {}) =>
    abortable(answer(input, init), init.signal),
  );

  async function answer(input: string, init: RequestInit) {
    const url = String(input);
    const marker = url.indexOf('/api/v1/');
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>))
      headers[k.toLowerCase()] = v;
    const rawBody = typeof init.body === 'string' ? init.body : undefined;
    const req: Recorded = {
      method: (init.method ?? 'GET').toUpperCase(),
      url,
      path: marker >= 0 ? url.slice(marker + '/api/v1/'.length) : url,
      headers,
      body: rawBody === undefined ? undefined : JSON.parse(rawBody),
      rawBody,
    };
    requests.push(req);
    const index = routes.findIndex(
      (r) =>
        r.method === req.method && (typeof r.path === 'string' ? r.path === req.path : r.path.test(req.path)),
    );
    if (index < 0) {
      unmatched.push(req);
      throw new TypeError(`fakeFetch: no answer for ${req.method} ${req.path}`);
    }
    const route = routes[index];
    if (route.once) routes.splice(index, 1);
    const reply = typeof route.respond === 'function' ? await route.respond(req) : route.respond;
    if ('hang' in reply) return new Promise<never>(() => undefined);
    return toResponse(reply);
  }

  global.fetch = fake as unknown as typeof fetch;

  const api = {
    fetch: fake,
    requests,
    unmatched,
    /** Answers every matching request (later routes never shadow earlier ones; use `once` for sequences). */
    on(method: string, path: string | RegExp, respond: Responder) {
      routes.push({ method, path, respond, once: false });
      return api;
    },
    /** Answers the next matching request only; queued before any `on` route of the same path. */
    once(method: string, path: string | RegExp, respond: Responder) {
      routes.unshift({ method, path, respond, once: true });
      return api;
    },
    /** The requests sent to one path (and method). */
    sent(method: string, path: string | RegExp) {
      return requests.filter(
        (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
      );
    },
  };
  return api;
}

/** A promise with its resolver, for answers that arrive when the test says so. */
export function deferred<T = Reply>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
