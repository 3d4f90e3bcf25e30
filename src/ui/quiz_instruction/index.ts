/*
 * Registers the `quizInstruction` route with lazily loaded view model and view; the factory passes
 * the topic before the final-test flag.
 */
import { defineRoute } from '../../framework/routes/defineRoute';

export const routes = [
  defineRoute('quizInstruction', {
    viewModel: () =>
      import('./QuizInstructionViewModel').then(
        ({ QuizInstructionViewModel }) =>
          (args) =>
            new QuizInstructionViewModel(args.courseId, args.topicId, args.isFinalTest),
      ),
    view: () => import('./QuizInstruction').then((m) => m.QuizInstruction),
  }),
];
