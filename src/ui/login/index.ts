/*
 * Defines the login route, whose view model and view are imported when their loaders are called.
 */
import { defineRoute } from '../../framework/routes/defineRoute';

export const routes = [
  defineRoute('login', {
    viewModel: () =>
      import('./LoginViewModel').then(
        ({ LoginViewModel }) =>
          () =>
            new LoginViewModel(),
      ),
    view: () => import('./Login').then((m) => m.Login),
  }),
];
