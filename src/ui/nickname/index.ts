/*
 * Defines the nickname route, whose arguments tell the view model whether Skip led here and which
 * name to start from.
 */
import { defineRoute } from '../../framework/routes/defineRoute';

export const routes = [
  defineRoute('nickName', {
    viewModel: () =>
      import('./NickNameViewModel').then(
        ({ NickNameViewModel }) =>
          (args) =>
            new NickNameViewModel(args.isFromSkip, args.nickname),
      ),
    view: () => import('./NickName').then((m) => m.NickName),
  }),
];
