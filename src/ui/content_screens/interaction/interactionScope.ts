// What the kind views of an exercise page reach: the page's view model and what moves the lesson on.

import { createContext, useContext } from 'react';
import { useBuildContext } from '../../../framework/navigator/hooks';
import { useListenable } from '../../../framework/utility/useViewModel';
import type { ExerciseViewModel, PageTransmitter } from './ExerciseViewModel';

export interface InteractionScopeValue {
  viewModel: ExerciseViewModel;
  mover: PageTransmitter;
}

export const InteractionScope = createContext<InteractionScopeValue | null>(null);

/**
 * The page's view model of the given kind (rebuilding the caller on each notification), the mover
 * and the context.
 */
export function useInteraction<T extends ExerciseViewModel>(kind: abstract new (...args: never[]) => T) {
  const scope = useContext(InteractionScope);
  if (!scope) throw new Error('an exercise view needs its exercise page');
  const { viewModel } = scope;
  if (!(viewModel instanceof kind)) throw new Error(`an exercise view needs a ${kind.name}`);
  const listened = useListenable(viewModel);
  return { viewModel: listened, mover: scope.mover, context: useBuildContext() };
}
