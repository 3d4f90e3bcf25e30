import { defineRoute } from '../../framework/routes/defineRoute';
import { NickNameViewModel } from './NickNameViewModel';

export const routes = [
  defineRoute('nickName', {
    viewModel: (args) => new NickNameViewModel(args.isFromSkip, args.nickname),
    view: () => import('./NickName').then((m) => m.NickName),
  }),
];
