import { useMaybeViewModel } from '../utility/useViewModel';
import { PlaceholderViewModel } from './PlaceholderViewModel';

/** A plain page that shows the route name of a screen still to come. */
export function PlaceholderPage({ routeName }: { routeName: string }) {
  // Looking the view model up makes it, as a real page would.
  const viewModel = useMaybeViewModel(PlaceholderViewModel);
  return (
    <main
      className="route-placeholder"
      data-testid="route-placeholder"
      data-has-view-model={viewModel ? 'true' : 'false'}
    >
      <h1>{routeName}</h1>
    </main>
  );
}
