import { locator } from '../locator';
import { NavigationService } from '../NavigationService';
import type { BuildContext } from '../extension/ExtBuildContext';
import { debugLog, describeError } from '../../services/debugLog';
import { StringConstant } from '../../utils/constant/StringConstant';
import { failureMessage } from '../../utils/helpers/APIProvider';
import { MyConnectivity } from '../../utils/helpers/MyConnectivity';
import { SharedPref } from '../../utils/helpers/SharedPref';

/** Where a request's failure is shown: the page's context, or a sheet's own banner. */
type Banner = Pick<BuildContext, 'showError'>;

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

  /**
   * A request that threw: logged under `name`, then the banner: "Network Error", or `tooLarge` when
   * the server refused the request for its size.
   */
  requestFailed(name: string, error: unknown, options: { banner?: Banner | null; tooLarge?: string } = {}): void {
    debugLog(`${name}: ${describeError(error)}`);
    const banner = options.banner === undefined ? this.context : options.banner;
    const text = options.tooLarge
      ? failureMessage(error, options.tooLarge, StringConstant.networkError)
      : StringConstant.networkError;
    banner?.showError(text);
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
