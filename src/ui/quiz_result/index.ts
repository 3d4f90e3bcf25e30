/*
 * Registers the result page, loading its view model and view by separate dynamic imports and
 * turning the route's arguments into constructor arguments; an answeredQuestion that is not a
 * number becomes 0.
 */
import { defineRoute } from '../../framework/routes/defineRoute';

export const routes = [
  defineRoute('quizResult', {
    viewModel: () =>
      import('./QuizResultViewModel').then(
        ({ QuizResultViewModel }) =>
          (args) =>
            new QuizResultViewModel(
              args.courseId,
              args.topicId,
              args.percentage,
              typeof args.answeredQuestion === 'number' ? args.answeredQuestion : 0,
              args.quizModel,
              args.isFinalTest,
            ),
      ),
    view: () => import('./QuizResult').then((m) => m.QuizResult),
  }),
];
