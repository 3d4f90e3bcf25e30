/*
 * Drives the store page opener against a hand-made window whose service worker registration is
 * scripted. The fakes record posted messages, reloads and opened addresses, and keep the listeners
 * instead of firing them. A test therefore decides when a worker changes state or when control
 * changes hands, and can look at the moments between. The cases cover a waiting build, an
 * installing build, no newer build, and a refused address.
 */
import { describe, expect, test } from 'vitest';
import { createStorePageOpener } from './StorePage';

interface FakeWorker {
  state: string;
  messages: unknown[];
  postMessage(message: unknown): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(): void;
  /**
   * Set once the opener starts listening for state changes; it stays undefined for a worker that
   * is already installed.
   */
  fire?: () => void;
}

function worker(state: string): FakeWorker {
  const w: FakeWorker = {
    state,
    messages: [],
    postMessage: (message) => w.messages.push(message),
    addEventListener: (_type, listener) => {
      w.fire = listener;
    },
    removeEventListener: () => undefined,
  };
  return w;
}

/**
 * Passing null means no registration at all, while an empty object is a registration without a
 * newer build. The update check succeeds in both forms that have one.
 */
function fakeWindow(registration: { waiting?: FakeWorker; installing?: FakeWorker } | null) {
  const calls = { reloads: 0, opened: [] as string[], controllerListeners: [] as (() => void)[] };
  const win = {
    navigator: {
      serviceWorker: {
        getRegistration: async () =>
          registration && {
            ...registration,
            update: async () => undefined,
            waiting: registration.waiting ?? null,
            installing: registration.installing ?? null,
          },
        // Listeners are only collected here, so a reload happens when the test calls them and not
        // before.
        addEventListener: (_type: string, listener: () => void) => calls.controllerListeners.push(listener),
      },
    },
    location: { reload: () => (calls.reloads += 1) },
    open: (url: string) => calls.opened.push(url),
  };
  return { win: win as unknown as Window, calls };
}

describe('Update', () => {
  // The reload count is checked twice because asking the worker to take over must not reload by
  // itself; only the change of controller does.
  test('a waiting newer build takes over and the page reloads once it controls the page', async () => {
    const waiting = worker('installed');
    const { win, calls } = fakeWindow({ waiting });
    await expect(createStorePageOpener('https://store.test/app', win)()).resolves.toBe('reloading');
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(calls.reloads).toBe(0);
    calls.controllerListeners.forEach((listener) => listener());
    expect(calls.reloads).toBe(1);
    expect(calls.opened).toEqual([]);
  });

  test('a build still installing is waited for', async () => {
    const installing = worker('installing');
    const { win } = fakeWindow({ installing });
    const outcome = createStorePageOpener('', win)();
    // A timer turn lets the opener get through its registration and update awaits and start
    // listening. Without it the worker would already look installed at the first check, and the
    // waiting path would go untested.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The state has to change before the listener fires, because the handler reads the state from
    // the worker and not from the event.
    installing.state = 'installed';
    installing.fire?.();
    await expect(outcome).resolves.toBe('reloading');
  });

  test.each([
    ['no newer build, a store address', 'https://store.test/app', 'store', ['https://store.test/app']],
    ['no newer build, no store address', '', 'none', []],
  ])('%s: never a reload into the same prompt', async (_name, storeUrl, outcome, opened) => {
    const { win, calls } = fakeWindow({});
    await expect(createStorePageOpener(storeUrl, win)()).resolves.toBe(outcome);
    expect(calls.reloads).toBe(0);
    expect(calls.opened).toEqual(opened);
  });

  // With no registration the worker branch is skipped, and the address check throws before a
  // window is opened.
  test('a store address that is not http(s) is refused', async () => {
    const { win } = fakeWindow(null);
    await expect(createStorePageOpener('javascript:alert(1)', win)()).rejects.toThrow('http(s)');
  });
});
