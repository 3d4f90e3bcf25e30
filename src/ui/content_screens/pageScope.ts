// What a lesson page reaches of its content screen: the screen's view model (to move on) and a
// view model of its own that lives as long as the content screen (pages stay alive while swiped).

import { createContext, useContext } from 'react';
import type { Disposable } from '../../framework/navigator/Route';
import { useMaybeViewModel } from '../../framework/utility/useViewModel';
import type { ContentScreenViewModel } from '../content_screen';

/** The key of the page being built (its screen's position and id). */
export const PageKeyContext = createContext<string | null>(null);

// Known by its shape: this folder reaches the content screen's class by its type alone.
function isContentScreen(value: unknown): value is ContentScreenViewModel {
  return typeof (value as ContentScreenViewModel | null)?.pageViewModel === 'function';
}

/** The content screen's view model, without listening. */
export function useContentScreenViewModel(): ContentScreenViewModel {
  const viewModel = useMaybeViewModel();
  if (!isContentScreen(viewModel)) throw new Error('no ContentScreenViewModel in this route');
  return viewModel;
}

/** The page's own view model: made on the page's first build, released with the content screen. */
export function usePageViewModel<T extends Disposable>(make: () => T): T {
  const key = useContext(PageKeyContext);
  const screen = useContentScreenViewModel();
  if (key === null) throw new Error('usePageViewModel needs a content screen page');
  return screen.pageViewModel(key, make);
}
