// "The app's page in the store". With a store address configured it opens that page; a web app without
// one is updated in place: the service worker checks for a newer build and the page reloads into it.

import { debugLog } from '../debugLog';

export function createStorePageOpener(storeUrl: string, win: Window = window): () => Promise<void> {
  return async () => {
    if (storeUrl) {
      if (!/^https?:\/\//i.test(storeUrl)) throw new Error('the store address is not an http(s) address');
      win.open(storeUrl, '_blank', 'noopener');
      return;
    }
    const registration = await win.navigator.serviceWorker?.getRegistration();
    if (registration) {
      await registration.update().catch(() => debugLog('service worker update check failed'));
      const waiting = registration.waiting;
      if (waiting) {
        win.navigator.serviceWorker.addEventListener('controllerchange', () => win.location.reload(), { once: true });
        waiting.postMessage({ type: 'SKIP_WAITING' });
        return;
      }
    }
    win.location.reload();
  };
}
