import { toast } from '@/ui/notices';

const WORKER_URL = '/sw.js';

let registered = false;
let told = false;

function sayUpdateReady() {
  if (told) return;
  told = true;
  toast('info', 'Update ready', 'A new version of Molvarine opens the next time you start it.');
}

/**
 * Registers the service worker that keeps the app for repeat and offline visits. A new build it finds
 * waits until no page runs the old one, and the page says so. Only a release build has a worker: the
 * development server has no /sw.js to give.
 */
export function registerAppShell(): void {
  if (__DEV__ || registered || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  navigator.serviceWorker.register(WORKER_URL).then(
    (registration) => {
      // Only with an old worker in control is a new one an update; the first is just the install.
      const isUpdate = () => navigator.serviceWorker.controller !== null;
      if (registration.waiting && isUpdate()) sayUpdateReady();
      const watch = (worker: ServiceWorker | null) =>
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed' && isUpdate()) sayUpdateReady();
        });
      watch(registration.installing);
      registration.addEventListener('updatefound', () => watch(registration.installing));
    },
    () => undefined,
  );
}
