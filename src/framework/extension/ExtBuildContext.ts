import type { ReactNode } from 'react';
import type { NavigatorState } from '../navigator/NavigatorState';
import type { ProvidedKey } from '../navigator/ProviderScope';
import { PageRoute } from '../navigator/Route';

export const ERROR_BANNER_COLOR = '#E53935';
export const SUCCESS_BANNER_COLOR = '#00C953';

export interface ShowErrorOptions {
  /** Time the banner stays fully shown, in milliseconds (2000 by default). */
  duration?: number;
}

/**
 * The context of the root navigator: navigation by route name, message banners, and lookup of what
 * the root view provides. View models keep the one they were built under; views get it from
 * `useBuildContext`. Both act on the same root navigator.
 */
export class BuildContext {
  constructor(readonly navigator: NavigatorState) {}

  /** An object the root view provides (the user state, a data access object), without listening. */
  read<T>(key: ProvidedKey<T>): T {
    return this.navigator.providers.read(key);
  }

  /** Pushes a named route; settles with the value the page was closed with. */
  navigateToNamed<T = unknown>(name: string, args?: Record<string, unknown>): Promise<T | undefined> {
    return this.navigator.pushNamed<T>(name, args);
  }

  /** Pushes a page showing `view`, without a transition. */
  navigateTo<T = unknown>(view: ReactNode): Promise<T | undefined> {
    return this.navigator.push(new PageRoute<T>({ builder: () => view, transition: 'none' }));
  }

  /** Replaces the top entry with a named route; nothing waits for the new page. */
  replaceOnlyNamed(name: string, args?: Record<string, unknown>): void {
    void this.navigator.pushReplacementNamed(name, args);
  }

  /** Leaves the named route alone on the navigator. */
  replaceWithNamed(name: string, args?: Record<string, unknown>): void {
    void this.navigator.replaceAllNamed(name, args);
  }

  /** Closes the top entry (page, dialog or sheet) with `result`. Banners are not entries. */
  navigateBack(result?: unknown): void {
    this.navigator.pop(result);
  }

  /** Closes the top entry, then opens the named route above what is left. */
  navigateBackAndNextNamed(name: string, args?: Record<string, unknown>): void {
    this.navigator.pop();
    void this.navigator.pushNamed(name, args);
  }

  /** The shared close action of dialogs, sheets and small pages. */
  readonly closeAction = (): void => {
    this.navigateBack();
  };

  showError(message: string, options: ShowErrorOptions = {}): void {
    this.navigator.haptics.heavyImpact();
    this.navigator.banners.show({
      title: 'Error!',
      message,
      background: ERROR_BANNER_COLOR,
      role: 'alert',
      ...(options.duration !== undefined ? { displayMs: options.duration } : {}),
    });
  }

  showSuccess(message: string): void {
    this.navigator.haptics.heavyImpact();
    this.navigator.banners.show({
      title: 'Success!',
      message,
      background: SUCCESS_BANNER_COLOR,
      role: 'status',
    });
  }
}
