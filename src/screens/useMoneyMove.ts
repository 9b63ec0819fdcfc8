import type { SerializedError } from '@reduxjs/toolkit';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failureText, type FailureTextOptions } from '@/api/failureText';
import type { ApiError, Outcome } from '@/api/transport';
import { useAppDispatch } from '@/state/hooks';
import { refreshUserDetails } from '@/state/userDetails';
import { Notices, type Notice } from '@/ui/notices';
import { useIdempotencyKey } from './useIdempotencyKey';
import { useOneAtATime } from './useOneAtATime';

/** A notice without its text, toast or dialog alike. */
type Unworded<N> = N extends unknown ? Omit<N, 'body'> : never;

/** The screen's failure notice: its text is the service's, or `fallback` when it says nothing usable. */
export type FailureNotice = Unworded<Notice> & { fallback: string; texts?: FailureTextOptions };

/** What a screen does after its money move went through. */
export type Success = {
  /** Its own success notice, when it has one. */
  notice?: Notice;
  /** Its route change. */
  go?: () => void;
};

/** Told, once the screen has been left, for a move whose screen shows no notice of its own. */
const DONE: Notice = {
  form: 'toast',
  kind: 'success',
  title: 'Transaction Success',
  body: 'Your purchase was successful',
};

/** Whether the screen is still the route the user sees; false for good once it is gone. */
function useStillShown() {
  const navigation = useNavigation();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && navigation.isFocused(), [navigation]);
}

export type MoneyMove = {
  /** Set from the first request of a press until its sequence has ended. */
  busy: boolean;
  /** The main button's action: runs `handler` unless the last press's run is still going. */
  press: (handler: () => Promise<unknown> | void) => () => void;
  /** Whether the screen is still the focused route. */
  shown: () => boolean;
  /**
   * A request the money move waits on (a meter check): its answer, or null once it failed (the
   * failure notice is shown) or the screen was left (nothing more is sent or shown).
   */
  prepare: <T>(request: () => Promise<Outcome<T>>) => Promise<{ data: T } | null>;
  /**
   * The money move under the key of `form`. `succeeded` gets the answer and says what the screen
   * does; null when the answer bought nothing, which shows the failure notice with its fallback.
   */
  send: <T>(
    form: unknown,
    request: (idempotencyKey: string) => Promise<Outcome<T>>,
    succeeded: (answer: T) => Success | null,
  ) => Promise<void>;
};

/**
 * One money move of a screen: its idempotency key, one run at a time, the busy flag, the failure
 * notice. Once the screen is no longer the focused route, nothing further of the sequence is sent
 * and no route changes or dialog opens; the outcome of the move is told as a toast over what is shown.
 */
export function useMoneyMove(failure: FailureNotice, unexpected?: Notice): MoneyMove {
  const idempotency = useIdempotencyKey();
  const oneAtATime = useOneAtATime();
  const shown = useStillShown();
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);

  return useMemo(() => {
    const tell = (notice: Notice) =>
      Notices.show(
        shown() ? notice : { form: 'toast', kind: notice.kind, title: notice.title ?? '', body: notice.body },
      );
    const failed = (error?: ApiError | SerializedError) => {
      const { fallback, texts, ...notice } = failure;
      tell({ ...notice, body: failureText(error, fallback, texts) });
    };

    return {
      busy,
      shown,
      press: (handler) => () =>
        void oneAtATime(async () => {
          try {
            await handler();
          } catch {
            if (unexpected) tell(unexpected);
            else failed();
          } finally {
            setBusy(false);
          }
        }),
      async prepare(request) {
        if (!shown()) return null;
        setBusy(true);
        const outcome = await request();
        if (!shown()) return null;
        if ('error' in outcome) {
          failed(outcome.error);
          return null;
        }
        return outcome;
      },
      async send(form, request, succeeded) {
        if (!shown()) return;
        setBusy(true);
        const outcome = await request(idempotency.keyFor(form));
        idempotency.settle(outcome);
        if ('error' in outcome) return failed(outcome.error);
        const success = succeeded(outcome.data);
        if (success === null) return failed();
        if (!shown()) {
          tell(success.notice ?? DONE);
          // The success screen or the new dashboard would have fetched the new balance.
          const refresh = dispatch(refreshUserDetails());
          void refresh.finished.finally(refresh.unsubscribe);
          return;
        }
        if (success.notice) Notices.show(success.notice);
        success.go?.();
      },
    };
  }, [busy, failure, unexpected, idempotency, oneAtATime, shown, dispatch]);
}
