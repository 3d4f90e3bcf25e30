import { defineDialog } from '../../framework/dialogs/DialogRegistry';
import { defineRoute } from '../../framework/routes/defineRoute';

declare module '../../framework/dialogs/DialogRegistry' {
  interface DialogProps {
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
    view: () => import('./Quiz').then((m) => m.Quiz),
  }),
];

export const dialogs = [
  defineDialog('quitQuiz', { kind: 'dialog' }, () => import('./QuitQuizDialog').then((m) => m.QuitQuizDialog)),
];
