import { defineRoute } from '../../framework/routes/defineRoute';
import { RegisterViewModel } from './RegisterViewModel';

export const routes = [
  defineRoute('register', {
    viewModel: () => new RegisterViewModel(),
    view: () => import('./Register').then((m) => m.Register),
  }),
];
