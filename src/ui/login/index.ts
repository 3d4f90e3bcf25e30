import { defineRoute } from '../../framework/routes/defineRoute';
import { LoginViewModel } from './LoginViewModel';

export const routes = [
  defineRoute('login', {
    viewModel: () => new LoginViewModel(),
    view: () => import('./Login').then((m) => m.Login),
  }),
];
