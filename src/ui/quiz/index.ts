/*
 * Registers the `quiz` route and its quit dialog; view model, views and dialog sit behind dynamic
 * imports, so their code loads on demand.
 */
import { defineDialog } from '../../framework/dialogs/DialogRegistry';
import { defineRoute } from '../../framework/routes/defineRoute';
import { ExerciseQuestion } from '../content_screens';

declare module '../../framework/dialogs/DialogRegistry' {
  interface DialogProps {
    /**
     * The dialog takes no props; the quit answer comes back through the promise of `showDialog`.
     */
    quitQuiz: Record<string, never>;
  }
}

export const routes = [
  defineRoute('quiz', {
    viewModel: () =>
      import('./QuizViewModel').then(
        ({ QuizViewModel }) =>
          (args) =>
            new QuizViewModel(args.courseId, args.isFinalTest, args.quizModel, args.topicId),
      ),
    // The exercise widget is preloaded with the page, and the page resolves only when both have
    // arrived; a failed preload rejects the view too.
    view: () => Promise.all([import('./Quiz'), ExerciseQuestion.preload()]).then(([m]) => m.Quiz),
  }),
];

export const dialogs = [
  defineDialog('quitQuiz', { kind: 'dialog' }, () => import('./QuitQuizDialog').then((m) => m.QuitQuizDialog)),
];
