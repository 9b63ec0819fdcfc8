import type { SerializedError } from '@reduxjs/toolkit';
import { useMemo, useRef, useState } from 'react';

import { failureText, type FailureTextOptions } from '@/api/failureText';
import type { ApiError, Outcome } from '@/api/transport';
import { isOffline } from '@/state/connection';
import { useAppDispatch } from '@/state/hooks';
import { refreshUserDetails } from '@/state/userDetails';
import { Notices, toast, type Notice } from '@/ui/notices';
import { OFFLINE_MONEY_MOVE, toastOffline } from '@/ui/offline';
import { useIdempotencyKey } from './useIdempotencyKey';
import { useOneAtATime } from './useOneAtATime';
import { useStillShown } from './useStillShown';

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
  /**
   * What was bought that the user has to be able to read (a meter token, exam PINs, an order's
   * details). The route change shows it; once the screen has been left, a toast that stays until
   * the user closes it does.
   */
  bought?: string;
};

/** Told, once the screen has been left, for a move whose screen shows no notice of its own. */
const DONE: Notice = {
  form: 'toast',
  kind: 'success',
  title: 'Transaction Success',
  body: 'Your purchase was successful',
};

/** Told when the money may have moved though no answer said so. */
export const NOT_CONFIRMED: Notice = {
  form: 'dialog',
  kind: 'warning',
  title: 'Not Confirmed',
  body: 'We could not confirm this transaction. Check History before you try again.',
  button: 'Ok',
};

/** Told for a move the service says is still going through, when it says nothing more. */
const PENDING_FALLBACK = 'Your transaction is being processed. Check History for its outcome.';

/** A move still going through: a warning in the form of the screen's failure notice, in the service's words. */
function pendingNotice(failure: FailureNotice, error: ApiError): Notice {
  const body = failureText(error, PENDING_FALLBACK, { members: ['message', 'msg'] });
  const title = 'Transaction Pending';
  return failure.form === 'dialog'
    ? { form: 'dialog', kind: 'warning', title, body, button: failure.button }
    : { form: 'toast', kind: 'warning', title, body };
}

/** After a bought thing told in a toast that stays: where to read it again. */
const READ_AGAIN = 'You can read it again on its receipt in History.';

/**
 * A failure after which the money may have moved: no answer (none at all, none in time, or a 2xx
 * that could not be read), a 2xx whose status names no outcome known here, an error of the service
 * itself (5xx, perhaps from a gateway in front of a move that went through), or the service's word
 * that the same key is already going through (409). A throw inside the client (no status) happened
 * before any answer: a failure.
 */
export function unconfirmed(error: ApiError | SerializedError): boolean {
  if (!('status' in error)) return false;
  if ('undecided' in error && error.undecided === 'unclear') return true;
  if (typeof error.status !== 'number') return true;
  return error.status >= 500 || error.status === 409;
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
 * One money move of a screen: its idempotency key (held for the intent until a final answer), one
 * run at a time, the busy flag, the failure notice, and the warning for an outcome not confirmed.
 * An answer that counts as a success is told as one, whatever the screen's own step does next (its
 * throw goes to the diagnostic log); one that says the move is still going through is told as
 * pending, never as a failure. Once the screen is no longer the focused route, nothing further
 * of the sequence is sent and no route changes or dialog opens; the outcome of the move is told as a
 * toast over what is shown, one that stays when it carries what was bought.
 */
export function useMoneyMove(failure: FailureNotice, unexpected?: Notice): MoneyMove {
  const idempotency = useIdempotencyKey();
  const oneAtATime = useOneAtATime();
  const shown = useStillShown();
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  const succeededThisPress = useRef(false);

  return useMemo(() => {
    const tell = (notice: Notice) =>
      Notices.show(
        shown() ? notice : { form: 'toast', kind: notice.kind, title: notice.title ?? '', body: notice.body },
      );
    const failed = (error?: ApiError | SerializedError) => {
      const { fallback, texts, ...notice } = failure;
      tell({ ...notice, body: failureText(error, fallback, texts) });
    };
    const refreshBalance = () => {
      const refresh = dispatch(refreshUserDetails());
      void refresh.finished.finally(refresh.unsubscribe);
    };
    /** A step of the screen's own after a success: its throw is logged, never told as a failure. */
    const attempt = (step: () => void) => {
      try {
        step();
        return true;
      } catch (error) {
        console.error('A money move went through; what followed failed:', error);
        return false;
      }
    };
    /** What was bought, in a toast that stays until the user closes it. */
    const keep = (success: Success & { bought: string }) =>
      attempt(() =>
        toast('success', success.notice?.title ?? DONE.title ?? '', `${success.bought}\n${READ_AGAIN}`, {
          stays: true,
        }),
      );
    /** Tells a success; from here on nothing this press does is told as a failure. */
    const succeededWith = (success: Success, failedStep = false) => {
      succeededThisPress.current = true;
      const { notice, bought } = success;
      if (!shown()) {
        const told = bought ? keep({ ...success, bought }) : attempt(() => tell(notice ?? DONE));
        if (!told) attempt(() => Notices.show(DONE));
        // The success screen or the new dashboard would have fetched the new balance.
        refreshBalance();
        return;
      }
      const noticed = notice !== undefined && attempt(() => Notices.show(notice));
      const went = success.go !== undefined && attempt(() => success.go?.());
      // The route change would have shown what was bought.
      const kept = !went && bought !== undefined && keep({ ...success, bought });
      if (!noticed && !went && !kept) attempt(() => Notices.show(DONE));
      // The success screen would have fetched the new balance; after a step that failed, fetch it here.
      const stepFailed =
        failedStep || (notice !== undefined && !noticed) || (success.go !== undefined && !went);
      if (stepFailed && !went) refreshBalance();
    };

    return {
      busy,
      shown,
      press: (handler) => () =>
        void oneAtATime(async () => {
          succeededThisPress.current = false;
          try {
            await handler();
          } catch (error) {
            console.error('A money move failed in the screen:', error);
            // A success already told stays the last word of this press.
            if (succeededThisPress.current) return;
            if (unexpected) tell(unexpected);
            else failed();
          } finally {
            setBusy(false);
          }
        }),
      async prepare(request) {
        if (!shown()) return null;
        // Offline, nothing is sent and the key stays for the press that follows.
        if (isOffline()) {
          toastOffline(OFFLINE_MONEY_MOVE);
          return null;
        }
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
        if (isOffline()) return toastOffline(OFFLINE_MONEY_MOVE);
        setBusy(true);
        const key = await idempotency.keyFor(form);
        if (!shown()) return;
        const outcome = await request(key);
        idempotency.settle(form, key, outcome);
        if ('error' in outcome) {
          const { error } = outcome;
          // The service's last word for this key: the next press is a new move, told to check History first.
          if (error && 'undecided' in error && error.undecided === 'pending') {
            tell(pendingNotice(failure, error));
            refreshBalance();
            return;
          }
          if (!error || !unconfirmed(error)) return failed(error);
          tell(NOT_CONFIRMED);
          refreshBalance();
          return;
        }
        let success: Success | null;
        try {
          success = succeeded(outcome.data);
        } catch (error) {
          console.error('A money move went through; reading its answer failed:', error);
          return succeededWith({}, true);
        }
        if (success === null) return failed();
        succeededWith(success);
      },
    };
  }, [busy, failure, unexpected, idempotency, oneAtATime, shown, dispatch]);
}
