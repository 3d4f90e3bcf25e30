import { defineRoute } from '../../framework/routes/defineRoute';
import { SearchScreenViewModel } from './SearchScreenViewModel';

export const routes = [
  defineRoute('searchScreen', {
    viewModel: () => new SearchScreenViewModel(),
    view: () => import('./SearchScreen').then((m) => m.SearchScreen),
  }),
];
