// Registers the app's service worker (built from src/sw.ts) where the browser supports one.

import { debugLog, describeError } from './debugLog';

export function registerServiceWorker(win: Window = window): void {
  const container = win.navigator.serviceWorker;
  // The dev server builds no worker; every build does.
  if (!container || import.meta.env.MODE === 'development') return;
  const base = import.meta.env.BASE_URL;
  container.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => {
    debugLog(`service worker not registered: ${describeError(error)}`);
  });
}
