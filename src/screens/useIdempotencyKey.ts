import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import type { Outcome } from '@/api/transport';
import { useAppDispatch } from '@/state/hooks';
import { intentOf, keyForIntent, settleIntent } from '@/state/pendingIntents';
import { hexOf, randomBytes } from '@/state/randomBytes';

/** A random version-4 UUID from the platform's secure random source. */
export function newIdempotencyKey(): string {
  const web = globalThis.crypto;
  if (typeof web?.randomUUID === 'function') return web.randomUUID();
  // A page served over plain HTTP has getRandomValues but no randomUUID; a phone may have neither.
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = hexOf(bytes);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A final answer: carried out, refused, or still going through (a repeat would only be told pending
 * again, for as long as the service keeps the key). An unclear one is told as not confirmed, and its
 * retry goes under the same key as every other move not confirmed, so it cannot be charged twice.
 */
const answeredByService = (outcome: Outcome) =>
  outcome.error === undefined ||
  ('refused' in outcome.error && outcome.error.refused === true) ||
  ('undecided' in outcome.error && outcome.error.undecided === 'pending');

export type IdempotencyKey = {
  /** The key to send with this form: the one it last went out with while that got no final answer, else a new one. */
  keyFor: (form: unknown) => Promise<string>;
  /** After the outcome: a final answer (carried out, refused or pending), so the next send gets a new key. */
  settle: (form: unknown, key: string, outcome: Outcome) => void;
};

/**
 * The `Idempotency-Key` of a screen's money move. A failure without a final answer (no connection,
 * no answer in time, an error status) may have been carried out: the retry of the unchanged form
 * carries the same key, and the service answers it without moving the money again. The key is held
 * for the intent (this screen's kind of move and the form), not for the open screen, so a retry
 * from the screen opened again, or after a restart of the app, is safe too.
 */
export function useIdempotencyKey(): IdempotencyKey {
  const dispatch = useAppDispatch();
  const kind = useRoute().name;
  return useMemo(
    () => ({
      keyFor: (form) => dispatch(keyForIntent(intentOf(kind, form), newIdempotencyKey)),
      settle(form, key, outcome) {
        if (answeredByService(outcome)) dispatch(settleIntent(intentOf(kind, form), key));
      },
    }),
    [dispatch, kind],
  );
}
