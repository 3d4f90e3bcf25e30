/*
 * Registers the `loadData` route, importing its view model and page only when the route's
 * functions are called.
 */
import { defineRoute } from '../../framework/routes/defineRoute';

export const routes = [
  defineRoute('loadData', {
    viewModel: () =>
      import('./LoadDataViewModel').then(
        ({ LoadDataViewModel }) =>
          () =>
            new LoadDataViewModel(),
      ),
    view: () => import('./LoadData').then((m) => m.LoadData),
  }),
];
