// What the type views of an exercise page reach: the page's view model and what moves the lesson on.

import { createContext, useContext } from 'react';
import { useBuildContext } from '../../../framework/navigator/hooks';
import { useListenable } from '../../../framework/utility/useViewModel';
import type { InteractionContentViewModel, PageTransmitter } from './InteractionContentViewModel';

export interface InteractionScopeValue {
  viewModel: InteractionContentViewModel;
  mover: PageTransmitter;
}

export const InteractionScope = createContext<InteractionScopeValue | null>(null);

/** The page's view model (rebuilding the caller on each notification), the mover and the context. */
export function useInteraction() {
  const scope = useContext(InteractionScope);
  if (!scope) throw new Error('an exercise view needs its exercise page');
  const viewModel = useListenable(scope.viewModel);
  return { viewModel, mover: scope.mover, context: useBuildContext() };
}
