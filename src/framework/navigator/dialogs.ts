import type { ReactNode } from 'react';
import type { BuildContext } from '../extension/ExtBuildContext';
import { DialogRoute, SheetRoute, type SheetRouteOptions } from './Route';

/** Shows a modal dialog over the top page; settles with the value it was closed with. */
export function showAppDialog<T = unknown>(
  context: BuildContext,
  builder: () => ReactNode,
  options: { barrierDismissible?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return context.navigator.push(new DialogRoute<T>({ builder, ...options }));
}

/** Shows a modal bottom sheet; a tap outside or a drag down closes it unless switched off. */
export function showModalSheet<T = unknown>(
  context: BuildContext,
  builder: () => ReactNode,
  options: Omit<SheetRouteOptions, 'builder'> = {},
): Promise<T | undefined> {
  return context.navigator.push(new SheetRoute<T>({ builder, ...options }));
}
