import { defineDialog } from '../../framework/dialogs/DialogRegistry';
import { defineRoute } from '../../framework/routes/defineRoute';

declare module '../../framework/dialogs/DialogRegistry' {
  interface DialogProps {
    quitTopic: Record<string, never>;
  }
}

export const routes = [
  defineRoute('contentScreen', {
    viewModel: () =>
      import('./ContentScreenViewModel').then(
        ({ ContentScreenViewModel }) =>
          (args) =>
            new ContentScreenViewModel(
              args.topicId,
              args.courseId,
              args.subTopicId,
              args.subTopicName,
              args.isIntroContent,
            ),
      ),
    view: () => import('./ContentScreen').then((m) => m.ContentScreen),
  }),
];

export const dialogs = [
  defineDialog('quitTopic', { kind: 'dialog' }, () => import('./QuitTopicDialog').then((m) => m.QuitTopicDialog)),
];
