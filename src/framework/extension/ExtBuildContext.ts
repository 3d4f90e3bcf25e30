import { createElement, type ReactNode } from 'react';
import type { DialogName, DialogProps } from '../dialogs/DialogRegistry';
import type { NavigatorState } from '../navigator/NavigatorState';
import type { ProvidedKey } from '../navigator/ProviderScope';
import type { SnackBarOptions } from '../navigator/SnackBarController';
import { DialogRoute, PageRoute, SheetRoute, type Route } from '../navigator/Route';
import type { RouteInputArgs } from '../../utils/routes/routeArguments';
import type { RouteName } from '../../utils/routes/RouteName';

export const ERROR_BANNER_COLOR = '#E53935';
export const SUCCESS_BANNER_COLOR = '#00C953';

export interface ShowErrorOptions {
  /** Time the banner stays fully shown, in milliseconds (2000 by default). */
  duration?: number;
}

/**
 * The context of the root navigator: navigation by route name (each route's arguments checked
 * against its type), dialogs and sheets by registered name, message banners, and lookup of what the
 * root view provides. View models keep the one they were built under; views get it from
 * `useBuildContext`. Both act on the same root navigator.
 */
export class BuildContext {
  constructor(readonly navigator: NavigatorState) {}

  /** An object the root view provides (the user state, a data access object), without listening. */
  read<T>(key: ProvidedKey<T>): T {
    return this.navigator.providers.read(key);
  }

  /** Pushes a named route; settles with the value the page was closed with. */
  navigateToNamed<T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...args: RouteInputArgs<N>
  ): Promise<T | undefined> {
    return this.navigator.pushNamed<T>(name, args[0]);
  }

  /** Pushes a page showing `view`, without a transition. */
  navigateTo<T = unknown>(view: ReactNode): Promise<T | undefined> {
    return this.navigator.push(new PageRoute<T>({ builder: () => view, transition: 'none' }));
  }

  /** Replaces the top entry with a named route; nothing waits for the new page. */
  replaceOnlyNamed<N extends RouteName>(name: N, ...args: RouteInputArgs<N>): void {
    void this.navigator.pushReplacementNamed(name, args[0]);
  }

  /** Replaces the top entry with a named route; settles with the new page's close value. */
  replaceNamed<T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...args: RouteInputArgs<N>
  ): Promise<T | undefined> {
    return this.navigator.pushReplacementNamed<T>(name, args[0]);
  }

  /** Leaves the named route alone on the navigator. */
  replaceWithNamed<N extends RouteName>(name: N, ...args: RouteInputArgs<N>): void {
    void this.navigator.replaceAllNamed(name, args[0]);
  }

  /** Closes the top entry (page, dialog or sheet) with `result`. Banners are not entries. */
  navigateBack(result?: unknown): void {
    this.navigator.pop(result);
  }

  /** Closes the top entry, then opens the named route above what is left. */
  navigateBackAndNextNamed<N extends RouteName>(name: N, ...args: RouteInputArgs<N>): void {
    this.navigator.pop();
    void this.navigator.pushNamed(name, args[0]);
  }

  /**
   * Opens a registered dialog or bottom sheet with its props; settles with the value it was closed
   * with (undefined when dismissed).
   */
  showDialog<T = unknown, N extends DialogName = DialogName>(name: N, props: DialogProps[N]): Promise<T | undefined> {
    return this.navigator.push(this.dialogRoute<T, N>(name, props));
  }

  /** The route `showDialog` pushes, for callers that keep a handle on it. */
  dialogRoute<T = unknown, N extends DialogName = DialogName>(name: N, props: DialogProps[N]): Route<T> {
    const entry = this.navigator.dialogs.get(name);
    const builder = () => createElement(entry.view as never, props as never);
    const route: Route<T> =
      entry.kind === 'sheet'
        ? new SheetRoute<T>({
            builder,
            code: entry.view,
            isDismissible: entry.dismissible,
            enableDrag: entry.enableDrag,
            backgroundColor: entry.backgroundColor,
            topRadius: entry.topRadius,
            label: entry.label,
          })
        : new DialogRoute<T>({ builder, barrierDismissible: entry.dismissible, label: entry.label, code: entry.view });
    if (entry.closableByBack === false) route.addWillPop(() => false);
    return route;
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

  /** Shows a snack bar at the bottom of the screen in place of the one showing; answers its id. */
  showSnackBar(options: SnackBarOptions): number {
    return this.navigator.snackBars.show(options);
  }

  /** Hides the snack bar showing, if any. */
  hideCurrentSnackBar(): void {
    this.navigator.snackBars.hide();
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
