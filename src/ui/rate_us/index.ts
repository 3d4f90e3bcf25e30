/*
 * Registers the rating page and its thank-you sheet, loading their code on demand through dynamic
 * imports. The route's `from` argument becomes the view model's first constructor parameter.
 */
import { defineDialog } from '../../framework/dialogs/DialogRegistry';
import { defineRoute } from '../../framework/routes/defineRoute';

declare module '../../framework/dialogs/DialogRegistry' {
  interface DialogProps {
    /**
     * The sheet takes no props, so it is opened with an empty object.
     */
    feedBackSubmitted: Record<string, never>;
  }
}

export const routes = [
  defineRoute('rateUs', {
    viewModel: () =>
      import('./RateUsViewModel').then(
        ({ RateUsViewModel }) =>
          (args) =>
            new RateUsViewModel(args.from),
      ),
    view: () => import('./RateUs').then((m) => m.RateUs),
  }),
];

export const dialogs = [
  defineDialog('feedBackSubmitted', { kind: 'sheet', backgroundColor: '#202538', topRadius: 20 }, () =>
    import('./FeedBackSubmitted').then((m) => m.FeedBackSubmitted),
  ),
];
