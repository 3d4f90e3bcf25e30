import { defineRoute } from '../../framework/routes/defineRoute';
import { OnBoardingViewModel } from './OnBoardingViewModel';

export const routes = [
  defineRoute('onBoarding', {
    viewModel: () => new OnBoardingViewModel(),
    view: () => import('./OnBoarding').then((m) => m.OnBoarding),
  }),
];
