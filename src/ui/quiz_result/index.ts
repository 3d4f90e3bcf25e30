import { defineRoute } from '../../framework/routes/defineRoute';
import { QuizResultViewModel } from './QuizResultViewModel';

export const routes = [
  defineRoute('quizResult', {
    viewModel: (args) =>
      new QuizResultViewModel(
        args.courseId,
        args.topicId,
        args.percentage,
        typeof args.answeredQuestion === 'number' ? args.answeredQuestion : 0,
        args.quizModel,
        args.isFinalTest,
      ),
    view: () => import('./QuizResult').then((m) => m.QuizResult),
  }),
];
