import { defineRoute } from '../../framework/routes/defineRoute';
import { LoadDataViewModel } from './LoadDataViewModel';

export const routes = [
  defineRoute('loadData', {
    viewModel: () => new LoadDataViewModel(),
    view: () => import('./LoadData').then((m) => m.LoadData),
  }),
];
