// Where links come from in the browser: the URL the app was opened with, and later links posted by the
// app's own other windows (a broadcast channel, or a window message from the same origin) or by its own
// service worker. Messages from anywhere else are ignored.

export interface LinkSource {
  /** The link that started the app, or the empty text. */
  initialLink(): Promise<string>;
  /** Delivers each later link event; called once, for the whole run. */
  subscribe(listener: (event: unknown) => void): void;
}

export const linkChannelName = 'tavlyn-links';

/** The shape of a link message: {type: "link", url: text}. */
export function linkFromMessage(data: unknown): string | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const record = data as Record<string, unknown>;
  return record.type === 'link' && typeof record.url === 'string' ? record.url : undefined;
}

/** A window message counts only when it comes from the app's own origin. */
export function acceptWindowMessage(event: { origin: string; data: unknown }, ownOrigin: string): string | undefined {
  return event.origin === ownOrigin ? linkFromMessage(event.data) : undefined;
}

/** A service-worker message counts only when it comes from the app's own worker. */
export function acceptWorkerMessage(
  event: { origin: string; source: unknown; data: unknown },
  ownOrigin: string,
  ownWorker: (source: unknown) => boolean,
): string | undefined {
  if (event.origin && event.origin !== ownOrigin) return undefined;
  return ownWorker(event.source) ? linkFromMessage(event.data) : undefined;
}

/** The launch URL is a link when it names a path below the app's base or a query. */
export function launchLink(href: string, basePath: string): string {
  const url = new URL(href);
  const base = basePath.endsWith('/') ? basePath : `${basePath}/`;
  const atBase = url.pathname === base || url.pathname === base.slice(0, -1) || url.pathname === `${base}index.html`;
  return atBase ? '' : url.href;
}

export class BrowserLinkSource implements LinkSource {
  private readonly launch: string;
  private subscribed = false;

  constructor(
    private readonly win: Window = window,
    private readonly basePath: string = import.meta.env.BASE_URL ?? '/',
  ) {
    this.launch = launchLink(win.location.href, basePath);
    if (this.launch) {
      // The link is consumed: a reload must not open it a second time.
      try {
        win.history.replaceState(win.history.state, '', this.basePath);
      } catch {
        // keeping the address as it is costs nothing
      }
    }
  }

  initialLink(): Promise<string> {
    return Promise.resolve(this.launch);
  }

  subscribe(listener: (event: unknown) => void): void {
    if (this.subscribed) return;
    this.subscribed = true;
    const origin = this.win.location.origin;
    if (typeof BroadcastChannel !== 'undefined') {
      // A broadcast channel only ever carries messages of this origin.
      new BroadcastChannel(linkChannelName).addEventListener('message', (event: MessageEvent) => {
        const link = linkFromMessage(event.data);
        if (link !== undefined) listener(link);
      });
    }
    this.win.addEventListener('message', (event: MessageEvent) => {
      const link = acceptWindowMessage(event, origin);
      if (link !== undefined) listener(link);
    });
    const sw = this.win.navigator.serviceWorker;
    sw?.addEventListener('message', (event: MessageEvent) => {
      const link = acceptWorkerMessage(event, origin, (source) => isOwnWorker(source, origin));
      if (link !== undefined) listener(link);
    });
  }
}

function isOwnWorker(source: unknown, origin: string): boolean {
  return (
    typeof ServiceWorker !== 'undefined' &&
    source instanceof ServiceWorker &&
    new URL(source.scriptURL).origin === origin
  );
}

/** Hands a link to the running app's window (used by a second window that was opened with a link). */
export function forwardLinkToRunningApp(url: string): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(linkChannelName);
  channel.postMessage({ type: 'link', url });
  channel.close();
}
