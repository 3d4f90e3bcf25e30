// "The app's page in the store". A web app is updated in place: when the service worker finds a newer
// build, that build takes over and the page reloads into it once. Without a newer build the configured
// store address opens instead (reloading would only show the same update prompt again).

import { debugLog } from '../debugLog';

/** What "Update" did: reloads into a newer build, opened the store page, or found nothing to do. */
export type StoreOutcome = 'reloading' | 'store' | 'none';

/** How long a newer build may take to install after the update check before we give up on it. */
const INSTALL_WAIT_MS = 10_000;

function installed(worker: ServiceWorker, timeoutMs: number): Promise<boolean> {
  if (worker.state === 'installed' || worker.state === 'activated') return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    const onChange = () => {
      if (worker.state === 'installed' || worker.state === 'activated' || worker.state === 'redundant') {
        clearTimeout(timer);
        worker.removeEventListener('statechange', onChange);
        resolve(worker.state !== 'redundant');
      }
    };
    worker.addEventListener('statechange', onChange);
  });
}

export function createStorePageOpener(
  storeUrl: string,
  win: Window = window,
  options: { installWaitMs?: number } = {},
): () => Promise<StoreOutcome> {
  return async () => {
    const container = win.navigator.serviceWorker;
    const registration = await container?.getRegistration();
    if (container && registration) {
      await registration.update().catch(() => debugLog('service worker update check failed'));
      const candidate = registration.waiting ?? registration.installing;
      if (candidate && (await installed(candidate, options.installWaitMs ?? INSTALL_WAIT_MS))) {
        // Reload once, when the newer build controls the page.
        container.addEventListener('controllerchange', () => win.location.reload(), { once: true });
        (registration.waiting ?? candidate).postMessage({ type: 'SKIP_WAITING' });
        return 'reloading';
      }
    }
    if (storeUrl) {
      if (!/^https?:\/\//i.test(storeUrl)) throw new Error('the store address is not an http(s) address');
      win.open(storeUrl, '_blank', 'noopener');
      return 'store';
    }
    return 'none';
  };
}
