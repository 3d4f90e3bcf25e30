import { defineRoute } from '../../framework/routes/defineRoute';

export const routes = [
  defineRoute('home', {
    viewModel: () =>
      import('./HomeViewModel').then(
        ({ HomeViewModel }) =>
          () =>
            new HomeViewModel(),
      ),
    view: () => import('./Home').then((m) => m.Home),
  }),
];
