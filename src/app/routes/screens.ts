import type { AnyDialogEntry } from '../../framework/dialogs/DialogRegistry';
import type { AnyRouteEntry } from '../../framework/routes/defineRoute';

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
