import { AuthApi } from '@/api/authApi';
import { loginUser } from './session';
import type { AppDispatch, RootState } from './store';

export type DetailsRefresh = {
  /** Lets go of the cache entry; a screen holds it while it lives. */
  unsubscribe: () => void;
  /** True when the service answered and its record was handed to the session. */
  finished: Promise<boolean>;
};

/**
 * Sends the details request even when an answer is cached and hands a successful answer to the
 * session. The answer carries the token it was asked with, so one that arrives after a logout, or
 * after another sign-in, changes nothing.
 */
export function refreshUserDetails() {
  return (dispatch: AppDispatch, getState: () => RootState): DetailsRefresh => {
    const token = getState().globalState.token;
    const request = dispatch(AuthApi.endpoints.getUserDetails.initiate(token, { forceRefetch: true }));
    const finished = request.then((outcome) => {
      // After a failed refresh the entry still holds the old answer: only a fulfilled one counts.
      if (!outcome.isSuccess) return false;
      dispatch(loginUser(outcome.data.data, token));
      return true;
    });
    return { unsubscribe: request.unsubscribe, finished };
  };
}
