import { knownFamilies } from '@/api/families';
import type { AppStore } from '@/state/store';

const liveStores: AppStore[] = [];

export function trackStore(store: AppStore) {
  liveStores.push(store);
}

/** Drops every cache entry (and its 60-second timer) of the stores the last test made. */
export function releaseStores() {
  for (const store of liveStores.splice(0)) {
    for (const api of knownFamilies()) store.dispatch(api.util.resetApiState());
  }
}
