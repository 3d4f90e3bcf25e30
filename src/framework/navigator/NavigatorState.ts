import { browserHaptics, type Haptics } from '../../platform/haptics';
import { browserSounds, type SoundPlayers } from '../../platform/sound';
import { DialogRegistry } from '../dialogs/DialogRegistry';
import { BannerController } from './BannerController';
import { ProviderScope } from './ProviderScope';
import { SnackBarController } from './SnackBarController';
import type { Route } from './Route';
import { RouteObserver, type NavigatorObserver } from './RouteObserver';

/** Turns a route name and its arguments into a route; it never refuses a name. */
export type RouteFactory = (name: string, args: unknown) => Route;

export interface NavigatorOptions {
  routeGenerator: RouteFactory;
  /** Pushed at construction. */
  initialRoute?: string;
  observers?: NavigatorObserver[];
  /** Tells pages when the page above them closed; one of its own when not given. */
  routeObserver?: RouteObserver;
  /** What the root view provides to every page. */
  providers?: ProviderScope;
  haptics?: Haptics;
  /** The dialogs and sheets that can be opened by name. */
  dialogs?: DialogRegistry;
  /** Players of the short sound effects (answer feedback). */
  sounds?: SoundPlayers;
}

/** What a back action did: closed a banner, closed the top entry, was refused, or found nothing. */
export type BackOutcome = 'banner' | 'popped' | 'refused' | 'none';

/**
 * The stack of pages, dialogs and bottom sheets. Every entry carries a promise that settles with its
 * close value when it leaves the stack; the stack never becomes empty by popping.
 */
export class NavigatorState {
  readonly banners = new BannerController();
  readonly snackBars = new SnackBarController();
  readonly providers: ProviderScope;
  readonly haptics: Haptics;
  readonly dialogs: DialogRegistry;
  readonly sounds: SoundPlayers;
  readonly routeObserver: RouteObserver;
  private readonly routeGenerator: RouteFactory;
  private readonly observers: NavigatorObserver[];
  private stack: Route[] = [];
  /** Entries waiting for their code, in the order they were asked for. */
  private readonly waiting = new Set<Route>();
  private entering: Promise<void> = Promise.resolve();
  private snapshot: readonly Route[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(options: NavigatorOptions) {
    this.routeGenerator = options.routeGenerator;
    this.routeObserver = options.routeObserver ?? new RouteObserver();
    const observers = options.observers ?? [];
    this.observers = observers.includes(this.routeObserver) ? observers : [this.routeObserver, ...observers];
    this.providers = options.providers ?? new ProviderScope();
    this.haptics = options.haptics ?? browserHaptics;
    this.dialogs = options.dialogs ?? new DialogRegistry();
    this.sounds = options.sounds ?? browserSounds;
    if (options.initialRoute !== undefined) void this.pushNamed(options.initialRoute);
  }

  get routes(): readonly Route[] {
    return this.snapshot;
  }

  get top(): Route | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Route[] => this.snapshot;

  generate(name: string, args?: unknown): Route {
    return this.routeGenerator(name, args);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.enter(route, () => {
      const previous = this.top;
      this.stack.push(route);
      this.changed();
      this.notify((o) => o.didPush?.(route, previous));
    });
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.generate(name, args) as Route<T>);
  }

  /** Replaces the top entry: the new one enters and the old one leaves with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    this.enter(route, () => this.replaceTop(route, result));
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.generate(name, args) as Route<T>);
  }

  /** Closes everything above the first entry, then replaces the first: the new page is alone. */
  replaceAll<T>(route: Route<T>): Promise<T | undefined> {
    this.enter(route, () => {
      while (this.stack.length > 1) {
        const removed = this.stack.pop()!;
        this.notify((o) => o.didRemove?.(removed, this.top));
        removed.finish(undefined);
      }
      this.replaceTop(route, undefined);
    });
    return route.popped;
  }

  replaceAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.replaceAll(this.generate(name, args) as Route<T>);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top entry with `result`. The last entry stays: an app without a page shows nothing. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    const previous = this.top;
    this.changed();
    this.notify((o) => o.didPop?.(route, previous));
    route.finish(result);
    return true;
  }

  /** Takes one entry out of the stack wherever it is (a barrier tap on a dialog, a dragged sheet). */
  removeRoute(route: Route, result?: unknown): void {
    if (this.waiting.delete(route)) {
      // Closed before its code arrived: it never enters.
      route.finish(result);
      return;
    }
    const index = this.stack.indexOf(route);
    if (index < 0 || this.stack.length <= 1) return;
    if (index === this.stack.length - 1) {
      this.pop(result);
      return;
    }
    this.stack.splice(index, 1);
    this.changed();
    this.notify((o) => o.didRemove?.(route, this.stack[index - 1] ?? null));
    route.finish(result);
  }

  /** A back action on the stack: asks the top entry's guards before closing it. */
  async maybePop(): Promise<BackOutcome> {
    const route = this.top;
    if (!route) return 'none';
    if (!this.canPop() && !route.hasWillPop) return 'none';
    const allowed = await route.willPop();
    if (!allowed) return 'refused';
    if (this.top !== route || !this.canPop()) return 'none';
    this.pop();
    return 'popped';
  }

  /** The system back action: a showing banner goes first, then the stack. */
  async handleBack(): Promise<BackOutcome> {
    if (this.banners.dismissTop()) return 'banner';
    return this.maybePop();
  }

  /** Whether a back action would do anything here (used to decide whether to leave the app). */
  get wantsBack(): boolean {
    return this.banners.isShowing || this.canPop() || (this.top?.hasWillPop ?? false);
  }

  /** Ends every route and banner; for the end of the root view and tests. */
  dispose(): void {
    for (const route of [...this.waiting]) this.removeRoute(route);
    this.banners.clear();
    this.snackBars.hide();
    for (const route of this.stack.splice(0).reverse()) route.finish(undefined);
    this.changed();
  }

  private replaceTop(route: Route, result: unknown): void {
    const old = this.top;
    if (!old) {
      this.stack.push(route);
      this.changed();
      this.notify((o) => o.didPush?.(route, null));
      return;
    }
    this.stack[this.stack.length - 1] = route;
    this.changed();
    this.notify((o) => o.didReplace?.(route, old));
    old.finish(result);
  }

  /**
   * Lets an entry in: at once when its code is there and nothing waits before it, else once its
   * code has loaded and the entries asked for earlier are in, so a page never waits on screen
   * for its code and entries keep their order. A failed load lets the entry in all the same: its
   * page shows the retry.
   */
  private enter(route: Route, apply: () => void): void {
    if (route.isActive || route.isFinished || this.waiting.has(route)) {
      throw new Error('a route can be shown only once');
    }
    const code = route.code;
    if (this.waiting.size === 0 && (!code || code.loaded)) {
      route.navigator = this;
      apply();
      return;
    }
    this.waiting.add(route);
    const loading = code && !code.loaded ? code.preload().catch((error: unknown) => console.error(error)) : null;
    this.entering = Promise.all([this.entering, loading]).then(() => {
      if (!this.waiting.delete(route)) return;
      route.navigator = this;
      try {
        apply();
      } catch (error) {
        console.error('a route could not enter', error);
      }
    });
  }

  private changed(): void {
    this.snapshot = [...this.stack];
    for (const listener of [...this.listeners]) listener();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        console.error('navigator observer failed', error);
      }
    }
  }
}
