import { createContext, useContext } from 'react';
import { useListenable } from '../../../framework/utility/useViewModel';
import type { InfoContentViewModel } from './InfoContentViewModel';

/** The info page's own view model, for the renderers inside it. */
export const InfoContentScope = createContext<InfoContentViewModel | null>(null);

/** The page's view model; with `listen` the caller rebuilds on its notifications. */
export function useInfoContentViewModel(options: { listen?: boolean } = {}): InfoContentViewModel | null {
  const viewModel = useContext(InfoContentScope);
  const listenable = viewModel ?? inert;
  useListenable(options.listen ? listenable : inert);
  return viewModel;
}

const inert = { subscribe: () => () => undefined, getRevision: () => 0 };
