// The app's navigator.
//
// - `NavigatorState`: the stack. `push(route)`, `pushNamed(name, args)`, `pushReplacement(Named)`,
//   `replaceAll(Named)`, `pop(result)`, `maybePop()` (asks the top route's guards), `handleBack()`
//   (a showing banner first, then `maybePop`). Every push answers a promise of the close value.
// - Routes: `PageRoute` (full-screen; covered pages stay mounted and keep their state),
//   `DialogRoute` and `SheetRoute` (shown with `showAppDialog` / `showModalSheet`).
// - `navigatorKey.currentContext` is the root navigator's `BuildContext` (navigation by route
//   name, `showError` / `showSuccess` banners, `read(Key)` of what the root view provides).
// - Views: `useBuildContext()`, `useProvided(Key)`, `useRouteAware({ didPopNext })`,
//   `useWillPop(() => allowed)`; the route's view model comes from `useViewModel(Class)`
//   (`src/utils/utility/useViewModel.ts`).
// - `navigator.routeObserver` tells a page when the page directly above it closed (pages only).
// - `bindBrowserBack` routes the browser's back button through `handleBack()`.
export * from './BannerController';
export * from './browserBack';
export * from './dialogName';
export * from './dialogs';
export * from './hooks';
export * from './navigatorKey';
export * from './NavigatorState';
export * from './NavigatorView';
export * from './ProviderScope';
export * from './Route';
export * from './RouteObserver';
export * from './SnackBarController';
