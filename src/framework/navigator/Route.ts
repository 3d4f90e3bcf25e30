import type { ReactNode } from 'react';
import type { NavigatorState } from './NavigatorState';
import type { Preloadable } from '../routes/lazyView';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Answers whether the route may be closed by a back action; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface Disposable {
  dispose(): void;
}

let nextRouteId = 1;

/**
 * One entry of the navigator's stack. Its `popped` promise settles exactly once, when the entry
 * leaves the stack for any reason (popped, replaced, removed), with the close value or undefined.
 */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  abstract readonly kind: RouteKind;
  /** The route name for named routes; null for pages pushed with a view. */
  readonly name: string | null;
  readonly popped: Promise<T | undefined>;
  /** @internal set while the route is on a navigator */
  navigator: NavigatorState | null = null;
  /** The code this entry shows; the navigator lets the entry in once it has loaded. */
  readonly code: Preloadable | null;

  private resolvePopped!: (value: unknown) => void;
  private finished = false;
  private readonly removedCallbacks: (() => void)[] = [];
  private readonly willPopCallbacks = new Set<WillPopCallback>();

  protected constructor(name: string | null, code: Preloadable | null = null) {
    this.name = name;
    this.code = code;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (value: unknown) => void;
    });
  }

  /** The content this entry shows. */
  abstract build(): ReactNode;

  get isActive(): boolean {
    return this.navigator !== null;
  }

  get isFinished(): boolean {
    return this.finished;
  }

  /** Registers a back-action guard; returns its removal. */
  addWillPop(callback: WillPopCallback): () => void {
    this.willPopCallbacks.add(callback);
    return () => this.willPopCallbacks.delete(callback);
  }

  get hasWillPop(): boolean {
    return this.willPopCallbacks.size > 0;
  }

  /**
   * Whether a back action may close this route (every guard must agree). A guard that fails keeps
   * the route: back actions are started without anyone waiting on them.
   */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks]) {
      try {
        if (!(await callback())) return false;
      } catch (error) {
        console.error('back guard failed', error);
        return false;
      }
    }
    return true;
  }

  /** Runs when the route leaves the stack: disposal of its view model, timers, subscriptions. */
  onRemoved(callback: () => void): void {
    if (this.finished) {
      callback();
      return;
    }
    this.removedCallbacks.push(callback);
  }

  /** @internal called by the navigator once the route has left the stack */
  finish(result: unknown): void {
    if (this.finished) return;
    this.finished = true;
    this.navigator = null;
    this.resolvePopped(result);
    for (const callback of this.removedCallbacks.splice(0)) {
      try {
        callback();
      } catch (error) {
        console.error('route clean-up failed', error);
      }
    }
  }
}

/**
 * Creates one object for its route at the first lookup and disposes it when the route leaves,
 * so each opening of a route gets its own view model that lives exactly as long as the route.
 */
export class ViewModelScope<VM extends Disposable = Disposable> {
  private instance: VM | null = null;
  private disposed = false;

  constructor(private readonly create: () => VM) {}

  get created(): boolean {
    return this.instance !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get(): VM {
    if (this.instance === null) {
      if (this.disposed) throw new Error('the route of this view model has left');
      this.instance = this.create();
    }
    // After the route left this is the disposed instance: a last build of the leaving page
    // still finds it, and its notifications change nothing.
    return this.instance;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.instance?.dispose();
  }
}

export type PageTransition = 'default' | 'none';

export interface PageRouteOptions {
  name?: string | null;
  builder: () => ReactNode;
  /** 'none' shows and hides the page at once. */
  transition?: PageTransition;
  scope?: ViewModelScope;
  code?: Preloadable;
  /** What `document.title` says while the page is on top. */
  title?: string;
}

/** A full-screen page; pages below the top page stay mounted and keep their state. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  readonly transition: PageTransition;
  readonly scope: ViewModelScope | null;
  readonly title: string | null;
  private readonly builder: () => ReactNode;

  constructor(options: PageRouteOptions) {
    super(options.name ?? null, options.code);
    this.builder = options.builder;
    this.title = options.title ?? null;
    this.transition = options.transition ?? 'default';
    this.scope = options.scope ?? null;
    if (this.scope) {
      const scope = this.scope;
      this.onRemoved(() => scope.dispose());
    }
  }

  build(): ReactNode {
    return this.builder();
  }
}

export interface DialogRouteOptions {
  builder: () => ReactNode;
  /** A tap on the dimmed area closes the dialog. */
  barrierDismissible?: boolean;
  code?: Preloadable;
  /** The dialog's accessible name; its content may give one instead (`useDialogName`). */
  label?: string;
}

/** A modal dialog centred over the page that opened it. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'dialog' as const;
  readonly barrierDismissible: boolean;
  readonly label: string | null;
  private readonly builder: () => ReactNode;

  constructor(options: DialogRouteOptions) {
    super(null, options.code);
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.label = options.label ?? null;
  }

  build(): ReactNode {
    return this.builder();
  }
}

export interface SheetRouteOptions {
  builder: () => ReactNode;
  /** A tap on the dimmed area closes the sheet. */
  isDismissible?: boolean;
  /** A downward drag closes the sheet. */
  enableDrag?: boolean;
  /** CSS background of the sheet panel. */
  backgroundColor?: string;
  /** Radius of the two top corners. */
  topRadius?: number;
  code?: Preloadable;
  /** The sheet's accessible name; its content may give one instead (`useDialogName`). */
  label?: string;
}

/** A modal bottom sheet over the page that opened it. */
export class SheetRoute<T = unknown> extends Route<T> {
  readonly kind = 'sheet' as const;
  readonly isDismissible: boolean;
  readonly enableDrag: boolean;
  readonly backgroundColor: string;
  readonly topRadius: number;
  readonly label: string | null;
  private readonly builder: () => ReactNode;

  constructor(options: SheetRouteOptions) {
    super(null, options.code);
    this.label = options.label ?? null;
    this.builder = options.builder;
    this.isDismissible = options.isDismissible ?? true;
    this.enableDrag = options.enableDrag ?? true;
    this.backgroundColor = options.backgroundColor ?? '#ffffff';
    this.topRadius = options.topRadius ?? 20;
  }

  build(): ReactNode {
    return this.builder();
  }
}
