/*
 * Registers the search page's route; its view model and view are each imported when their loader
 * is called.
 */
import { defineRoute } from '../../framework/routes/defineRoute';

export const routes = [
  defineRoute('searchScreen', {
    viewModel: () =>
      import('./SearchScreenViewModel').then(
        ({ SearchScreenViewModel }) =>
          () =>
            new SearchScreenViewModel(),
      ),
    view: () => import('./SearchScreen').then((m) => m.SearchScreen),
  }),
];
