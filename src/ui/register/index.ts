/*
 * Declares the `register` route, whose view model and view are loaded by separate dynamic imports;
 * no route arguments are used.
 */
import { defineRoute } from '../../framework/routes/defineRoute';

export const routes = [
  defineRoute('register', {
    viewModel: () =>
      import('./RegisterViewModel').then(
        ({ RegisterViewModel }) =>
          () =>
            new RegisterViewModel(),
      ),
    view: () => import('./Register').then((m) => m.Register),
  }),
];
