/** How the transport can fail, shared by the tests that drive screens through each failure. */
import { act } from '@testing-library/react-native';
import vm from 'vm';

import type { Reply } from './fakeFetch';
import type { SeenNotice } from './notices';

/**
 * A failure of the transport, and what the user is told: the screen's own text or the service's.
 * `unconfirmed`: the money may have moved, so a money move says it could not be confirmed.
 */
export type Failure = { name: string; reply: Reply; says: 'fallback' | string; unconfirmed?: true };

const SESSION_EXPIRED = 'Your session has expired, please log in again';

/** Every failure that any request can meet; a refusal by a success rule is each request's own. */
export const FAILURES: Failure[] = [
  { name: 'no connection', reply: { networkError: true }, says: 'fallback', unconfirmed: true },
  {
    name: 'a 500 with an HTML body',
    reply: { status: 500, text: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
    says: 'fallback',
    unconfirmed: true,
  },
  {
    name: 'a 401 with a JSON message',
    reply: { status: 401, body: { status: 'fail', message: SESSION_EXPIRED } },
    says: SESSION_EXPIRED,
  },
  {
    name: 'a 2xx that is not JSON',
    reply: { status: 200, text: 'OK <b>done</b>' },
    says: 'fallback',
    unconfirmed: true,
  },
];

/** What a money move whose outcome is unknown tells. */
export const NOT_CONFIRMED = {
  form: 'dialog',
  kind: 'warning',
  title: 'Not Confirmed',
  body: 'We could not confirm this transaction. Check History before you try again.',
  button: 'Ok',
} as const;

/**
 * Collects unhandled promise rejections until `stop`. They are reported on the Node process that
 * runs the tests, not on the test's own `process` stand-in, so it listens there.
 */
export function watchRejections() {
  const host = new vm.Script('process').runInThisContext() as NodeJS.Process;
  const seen: unknown[] = [];
  const record = (reason: unknown) => seen.push(reason);
  host.on('unhandledRejection', record);
  return {
    async stop() {
      // A rejection is reported once the microtasks have run out.
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      host.off('unhandledRejection', record);
      return seen;
    },
  };
}

/** The screen's failure notice with `body`, or the notice given in its place. */
export function toldFor(failure: Omit<SeenNotice, 'body'>, body: string | SeenNotice): SeenNotice {
  return typeof body === 'string' ? { ...failure, body } : body;
}
