/*
 * Declares the onboarding route; its view model and its view are each loaded through a dynamic
 * import.
 */
import { defineRoute } from '../../framework/routes/defineRoute';

export const routes = [
  defineRoute('onBoarding', {
    viewModel: () =>
      import('./OnBoardingViewModel').then(
        ({ OnBoardingViewModel }) =>
          () =>
            new OnBoardingViewModel(),
      ),
    view: () => import('./OnBoarding').then((m) => m.OnBoarding),
  }),
];
