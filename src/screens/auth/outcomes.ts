import type { SerializedError } from '@reduxjs/toolkit';
import { useState } from 'react';

import { failureText } from '@/api/failureText';
import type { ApiError, ApiResult } from '@/api/transport';
import { isOffline } from '@/state/connection';
import { dialog, toast } from '@/ui/notices';
import { useStillShown } from '../useStillShown';

/** A request family's failure: ours from the transport, or the library's own when a call throws. */
export function asApiError(error: ApiError | SerializedError | undefined): ApiError | undefined {
  if (error === undefined) return undefined;
  return 'status' in error ? error : undefined;
}

/** A sign-in that got no answer because the device went offline while it was out. */
export function lostToOffline(error: ApiError | SerializedError | undefined): boolean {
  return typeof asApiError(error)?.status !== 'number' && isOffline();
}

type StepTexts = {
  /** Body of the "Success" dialog. */
  success: string;
  /** Shown when the service gives no `message` of its own. */
  fallback: string;
  /** The screen's error line. */
  setError: (text: string) => void;
  /** Whether the screen is still the route shown; once it is not, the outcome is a toast. */
  shown: () => boolean;
};

/**
 * Tells the user how a password-reset step ended: the "Success" dialog, the "Error" dialog for an
 * answer that refused the step, or the error line when the request failed. True on success, when
 * the screen may go on to the next step. After the user left the screen, the outcome is told as a
 * toast over what is shown and false is returned: nothing navigates.
 */
export function showStepOutcome(
  result: ApiResult,
  { success, fallback, setError, shown }: StepTexts,
): boolean {
  if (!shown()) {
    if ('error' in result) {
      toast('danger', 'Error', failureText(result.error, fallback, { refused: ['message'] }));
    } else toast('success', 'Success', success);
    return false;
  }
  if (!('error' in result)) {
    dialog({ kind: 'success', title: 'Success', body: success, button: 'close' });
    return true;
  }
  // A step the service answered but refused shows its `message` too, in the dialog.
  const text = failureText(result.error, fallback, { refused: ['message'] });
  if (result.error.refused) dialog({ kind: 'danger', title: 'Error', body: text, button: 'close' });
  else setError(text);
  return false;
}

/**
 * A password-reset step: its error line, its busy flag and `run`, which sends the step's request and
 * tells its outcome. With `staysBusy` the flag stays set after a success (the step is used up);
 * true on success.
 */
export function useResetStep(texts: { success: string; fallback: string }, staysBusy = false) {
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();
  async function run(request: () => Promise<ApiResult>): Promise<boolean> {
    setBusy(true);
    const result = await request();
    const done = showStepOutcome(result, { ...texts, setError, shown });
    if (!done || !staysBusy) setBusy(false);
    return done;
  }
  return { error, setError, busy, run };
}
