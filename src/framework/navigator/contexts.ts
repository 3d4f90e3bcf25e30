import { createContext } from 'react';
import type { NavigatorState } from './NavigatorState';
import type { Route } from './Route';

export const NavigatorReactContext = createContext<NavigatorState | null>(null);
/** The route whose content is being shown. */
export const RouteReactContext = createContext<Route | null>(null);
