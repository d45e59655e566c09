import { Workbox } from 'workbox-window';
import type { AppUpdates } from './types';

const listeners = new Set<() => void>();
let ready = false;
let started = false;
const WORKER_URL = '/sw.js';

function setReady(): void {
  ready = true;
  for (const listener of listeners) listener();
}

/**
 * Registers the export's service worker once the page has loaded (so it competes with nothing the
 * page needs first). A new export's worker then waits instead of taking over the open tab: the
 * tab goes on with the files it has, and the page offers the new version.
 */
async function register(): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // A browser driven by tests with workers blocked answers the registration with nothing at all;
  // there is no worker then, and no new version to wait for.
  if ((await navigator.serviceWorker.register(WORKER_URL)) === undefined) return;
  const workbox = new Workbox(WORKER_URL);
  workbox.addEventListener('waiting', setReady);
  await workbox.register();
}

const registerOnce = () => {
  if (started) return;
  started = true;
  register().catch((error: unknown) => console.error(`Service worker not registered: ${String(error)}`));
};

if (typeof window !== 'undefined') {
  if (document.readyState === 'complete') registerOnce();
  else window.addEventListener('load', registerOnce, { once: true });
}

export const appUpdates = {
  onReady(listener) {
    listeners.add(listener);
    if (ready) listener();
    return () => listeners.delete(listener);
  },

  reload() {
    const { serviceWorker } = navigator;
    // Once the waiting worker has taken over, the page loads again on the new version's files.
    serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    void serviceWorker.getRegistration().then((registration) => {
      // Another tab's Reload may have let it in already; then this page only has to load again.
      if (registration?.waiting) registration.waiting.postMessage({ type: 'SKIP_WAITING' });
      else window.location.reload();
    });
  },
} satisfies AppUpdates;
