import { defineRoute } from '../../framework/routes/defineRoute';
import { HomeViewModel } from './HomeViewModel';

export const routes = [
  defineRoute('home', {
    viewModel: () => new HomeViewModel(),
    view: () => import('./Home').then((m) => m.Home),
  }),
];
