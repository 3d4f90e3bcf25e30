import { locator } from '../locator';
import { NavigationService } from '../NavigationService';
import type { BuildContext } from '../extension/ExtBuildContext';
import type { Envelope } from '../../model/CommonModel';
import { debugLog, describeError } from '../../services/debugLog';
import { StringConstant } from '../../utils/constant/StringConstant';
import { failureMessage } from '../../utils/helpers/APIProvider';
import { MyConnectivity } from '../../utils/helpers/MyConnectivity';
import { SharedPref } from '../../utils/helpers/SharedPref';

/** Where a request's failure is shown: the page's context, or a sheet's own banner. */
type Banner = Pick<BuildContext, 'showError'>;

/** How a screen shows a request running, and what the request's end leaves it in. */
export interface RequestProgress {
  start(): void;
  stop(outcome: ProcessStatus.completed | ProcessStatus.error): void;
}

/**
 * The banner of a reply the server refused ("statusCode" other than 1): its own "message", "Network
 * Error", or a text made from the reply.
 */
export type Refusal<T> = T extends Envelope ? 'message' | 'networkError' | ((reply: T) => string) : never;

export interface RequestOptions<T> {
  /** Names the request in the debug log. */
  name: string;
  /** Where the banners show; a sheet passes its own. The page's context unless given. */
  banner?: Banner | null;
  /** False when the page makes no connectivity check first (its error view tells an offline learner). */
  checkConnection?: boolean;
  /** What an offline start leaves besides its banner. */
  offline?: () => void | Promise<void>;
  /** The screen's status unless given: loading while it runs, then completed or error. */
  progress?: RequestProgress;
  /** Without it any readable reply is a success. */
  refused?: Refusal<T>;
  /** The banner when the server refuses the request for its size, in place of "Network Error". */
  tooLarge?: string;
  /** An error the screen answers itself: true when it did, and the request ends there, silently. */
  handles?: (error: unknown) => boolean;
  /** No banner once the view model is disposed: the page that asked has gone. */
  quietWhenGone?: boolean;
  /** The steps a success leads to; one that throws fails the request like the request itself. */
  then?: (reply: T) => void | Promise<void>;
  /** Where failures are written; the debug log unless given. */
  log?: (message: string) => void;
}

/** The processing state of a screen. */
export enum ProcessStatus {
  loading = 'loading',
  completed = 'completed',
  error = 'error',
}

/** The text form of a status, "ProcessStatus.loading" and so on. */
export function processStatusText(status: ProcessStatus): string {
  return `ProcessStatus.${status}`;
}

/**
 * Base of every view model: an observable with the screen's status, the root navigator's context
 * (taken once, at construction), the navigation service and the preference store.
 */
export class BaseViewModel {
  status: ProcessStatus = ProcessStatus.loading;
  readonly context: BuildContext | null;
  readonly navigationService: NavigationService;
  readonly sharedPref: SharedPref;
  /** The one-shot reachability check requests start with; tests put a fake here. */
  connectivity: Pick<MyConnectivity, 'checkConnection'> = new MyConnectivity();

  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private revision = 0;
  private disposedFlag = false;

  constructor() {
    this.navigationService = locator.get(NavigationService);
    this.context = this.navigationService.currentContext;
    this.sharedPref = locator.get(SharedPref);
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** Rebuilds every view that listens. After disposal it does nothing. */
  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    if (!this.disposedFlag) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** For `useSyncExternalStore`: subscribe and answer the unsubscription. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Changes with every notification; the snapshot views compare. */
  readonly getRevision = (): number => this.revision;

  /**
   * Runs `action` after `ms` unless the view model was disposed first: a delayed step of a page
   * (a jump to another page, a prompt) must not fire after its route has left.
   */
  runLater(ms: number, action: () => void): () => void {
    if (this.disposedFlag) return () => undefined;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposedFlag) action();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  /**
   * The reachability check a request starts with: offline, the banner says so and the answer is
   * false. `banner` is where it shows (a sheet shows its own).
   */
  async isOnline(banner: Banner | null = this.context): Promise<boolean> {
    if (await this.connectivity.checkConnection()) return true;
    banner?.showError(StringConstant.noInternetConnection);
    return false;
  }

  /** The status as a request's progress: loading (notified once) while it runs, then its outcome. */
  readonly statusProgress: RequestProgress = {
    start: () => {
      if (this.status === ProcessStatus.loading) return;
      this.status = ProcessStatus.loading;
      this.notifyListeners();
    },
    stop: (outcome) => {
      this.status = outcome;
      this.notifyListeners();
    },
  };

  /** As `statusProgress`, but a success leaves the status loading: the page moves on under its spinner. */
  readonly onwardProgress: RequestProgress = {
    start: () => this.statusProgress.start(),
    stop: (outcome) => {
      if (outcome === ProcessStatus.error) this.statusProgress.stop(outcome);
    },
  };

  /**
   * A screen's request: the connectivity check, the progress, the ask (send and read the reply),
   * the envelope's verdict and the banner of a failure. The reply comes back on success; undefined
   * when offline or failed, with the banner shown and the progress stopped as an error.
   */
  async request<T>(ask: () => Promise<T>, options: RequestOptions<T>): Promise<T | undefined> {
    const banner = options.banner === undefined ? this.context : options.banner;
    if (options.checkConnection !== false && !(await this.isOnline(banner))) {
      await options.offline?.();
      return undefined;
    }
    const progress = options.progress ?? this.statusProgress;
    const log = options.log ?? debugLog;
    const fail = (text: string): undefined => {
      progress.stop(ProcessStatus.error);
      if (!(options.quietWhenGone && this.isDisposed)) banner?.showError(text);
      return undefined;
    };
    progress.start();
    try {
      const reply = await ask();
      const refusal = refusalText(reply, options.refused);
      if (refusal !== null) {
        log(`${options.name}: ${(reply as Envelope).message}`);
        return fail(refusal);
      }
      progress.stop(ProcessStatus.completed);
      await options.then?.(reply);
      return reply;
    } catch (error) {
      if (options.handles?.(error)) return undefined;
      log(`${options.name}: ${describeError(error)}`);
      const network = StringConstant.networkError;
      return fail(options.tooLarge ? failureMessage(error, options.tooLarge, network) : network);
    }
  }

  /** Resolves after `ms`; never resolves when the view model is disposed before then. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.runLater(ms, resolve);
    });
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.listeners.clear();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

// The banner a reply's envelope calls for; null when the reply is a success.
function refusalText<T>(reply: T, refused: Refusal<T> | undefined): string | null {
  if (refused === undefined) return null;
  const envelope = reply as Envelope;
  if (envelope.statusCode === 1) return null;
  if (refused === 'message') return envelope.message;
  if (refused === 'networkError') return StringConstant.networkError;
  return (refused as (reply: T) => string)(reply);
}
