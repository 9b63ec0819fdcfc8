import {
  combineSlices,
  configureStore,
  createAction,
  createDynamicMiddleware,
  type WithSlice,
} from '@reduxjs/toolkit';

import type { AuthApi } from '@/api/authApi';
import type { BillsApi } from '@/api/billsApi';
import { onFamily } from '@/api/families';
import type { PurchaseApi } from '@/api/purchaseApi';
import type { ServicesApi } from '@/api/servicesApi';
import { pendingIntentsReducer } from './pendingIntents';
import { sessionReducer } from './session';

type FamilyStates = WithSlice<typeof AuthApi> &
  WithSlice<typeof ServicesApi> &
  WithSlice<typeof PurchaseApi> &
  WithSlice<typeof BillsApi>;

// The session is there from the start; each request family joins when its code has loaded (on a
// phone at once, on the web with the screens that use it), so the first screen does not wait for them.
const rootReducer = combineSlices({
  globalState: sessionReducer,
  pendingIntents: pendingIntentsReducer,
}).withLazyLoadedSlices<FamilyStates>();
const familyMiddleware = createDynamicMiddleware();

/** Gives a family that joins after the process store was made its initial state there at once. */
const familyJoined = createAction<string>('store/familyJoined');

export type RootState = ReturnType<typeof rootReducer>;

export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) => getDefault().concat(familyMiddleware.middleware),
    // Batched notifications on a microtask rather than an animation frame: no frame callback can
    // outlive its store (or a test's environment).
    enhancers: (getDefault) => getDefault({ autoBatch: { type: 'tick' } }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The process-wide store. */
export const store = makeStore();

onFamily((family) => {
  rootReducer.inject(family as unknown as Parameters<typeof rootReducer.inject>[0]);
  familyMiddleware.addMiddleware(family.middleware);
  store.dispatch(familyJoined(family.reducerPath));
});
