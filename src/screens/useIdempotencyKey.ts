import * as Crypto from 'expo-crypto';
import { useMemo, useRef } from 'react';

import type { Outcome } from '@/api/transport';

/** A random version-4 UUID from the platform's secure random source. */
export function newIdempotencyKey(): string {
  const web = globalThis.crypto;
  if (typeof web?.randomUUID === 'function') return web.randomUUID();
  // A page served over plain HTTP has getRandomValues but no randomUUID.
  if (typeof web?.getRandomValues === 'function') {
    const bytes = web.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
  return Crypto.randomUUID();
}

const answeredByService = (outcome: Outcome) =>
  outcome.error === undefined || ('refused' in outcome.error && outcome.error.refused === true);

export type IdempotencyKey = {
  /** The key to send with this form: the last one while the form is the same, else a new one. */
  keyFor: (form: unknown) => string;
  /** After the outcome: a 2xx answer (carried out or refused) is final, so the next send gets a new key. */
  settle: (outcome: Outcome) => void;
};

/**
 * The `Idempotency-Key` of a screen's money move. A failure without a final answer (no connection,
 * no answer in time, an error status) may have been carried out: the retry of the unchanged form
 * carries the same key, and the service answers it without moving the money again.
 */
export function useIdempotencyKey(): IdempotencyKey {
  const held = useRef<{ key: string; form: string } | null>(null);
  return useMemo(
    () => ({
      keyFor(form) {
        const signature = JSON.stringify(form) ?? '';
        if (held.current?.form !== signature) held.current = { key: newIdempotencyKey(), form: signature };
        return held.current.key;
      },
      settle(outcome) {
        if (answeredByService(outcome)) held.current = null;
      },
    }),
    [],
  );
}
