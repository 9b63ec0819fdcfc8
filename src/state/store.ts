import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { AuthApi } from '../api/authApi';
import { BillsApi } from '../api/billsApi';
import { PurchaseApi } from '../api/purchaseApi';
import { ServicesApi } from '../api/servicesApi';
import { sessionReducer } from './session';

export const apiFamilies = [AuthApi, ServicesApi, PurchaseApi, BillsApi] as const;

const rootReducer = combineReducers({
  globalState: sessionReducer,
  [AuthApi.reducerPath]: AuthApi.reducer,
  [ServicesApi.reducerPath]: ServicesApi.reducer,
  [PurchaseApi.reducerPath]: PurchaseApi.reducer,
  [BillsApi.reducerPath]: BillsApi.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) =>
      getDefault().concat(
        AuthApi.middleware,
        ServicesApi.middleware,
        PurchaseApi.middleware,
        BillsApi.middleware,
      ),
    // Batched notifications on a microtask rather than an animation frame: no frame callback can
    // outlive its store (or a test's environment).
    enhancers: (getDefault) => getDefault({ autoBatch: { type: 'tick' } }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The process-wide store. */
export const store = makeStore();
