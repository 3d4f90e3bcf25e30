/*
 * Declares the content screen's route and its quit dialog with loaders that import the view model,
 * the view and the dialog only when they are called.
 */
import { defineDialog } from '../../framework/dialogs/DialogRegistry';
import { defineRoute } from '../../framework/routes/defineRoute';
import { LessonPage } from '../content_screens';

export type { ContentScreenViewModel } from './ContentScreenViewModel';

/**
 * Adds `quitTopic` to the registry's map of dialog props, so its name is checked by type.
 * `Record<string, never>` says that it takes no props.
 */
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
    // Its pages come with it, so that none waits on screen for its code.
    view: () => Promise.all([import('./ContentScreen'), LessonPage.preload()]).then(([m]) => m.ContentScreen),
  }),
];

/**
 * The name given here must match the key declared in `DialogProps` above.
 */
export const dialogs = [
  defineDialog('quitTopic', { kind: 'dialog' }, () => import('./QuitTopicDialog').then((m) => m.QuitTopicDialog)),
];
