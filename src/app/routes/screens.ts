import type { AnyDialogEntry } from '../../framework/dialogs/DialogRegistry';
import type { AnyRouteEntry } from '../../framework/routes/defineRoute';
import type { Preloadable } from '../../framework/routes/lazyView';

/** What a screen folder's index exports: its route entries and the dialogs and sheets it registers. */
export interface ScreenModule {
  routes?: readonly AnyRouteEntry[];
  dialogs?: readonly AnyDialogEntry[];
}

// Every screen folder is picked up here; adding a screen needs its folder alone.
const modules = import.meta.glob<ScreenModule>('../../ui/*/index.ts', { eager: true });

export const screenModules: readonly ScreenModule[] = Object.keys(modules)
  .sort()
  .map((path) => modules[path]);

export const screenRoutes: readonly AnyRouteEntry[] = screenModules.flatMap((module) => module.routes ?? []);
export const screenDialogs: readonly AnyDialogEntry[] = screenModules.flatMap((module) => module.dialogs ?? []);

/** The code of every screen and of every dialog and sheet the screens open; for the idle time after start. */
export const screenCode: readonly Preloadable[] = [...screenRoutes, ...screenDialogs.map((entry) => entry.view)];
