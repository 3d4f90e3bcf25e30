import type { ReactNode } from 'react';
import type { BuildContext } from '../extension/ExtBuildContext';
import { SheetRoute, type SheetRouteOptions } from './Route';

/** Shows a modal bottom sheet; a tap outside or a drag down closes it unless switched off. */
export function showModalSheet<T = unknown>(
  context: BuildContext,
  builder: () => ReactNode,
  options: Omit<SheetRouteOptions, 'builder'> = {},
): Promise<T | undefined> {
  return context.navigator.push(new SheetRoute<T>({ builder, ...options }));
}
