import { defineRoute } from '../../framework/routes/defineRoute';
import { QuizInstructionViewModel } from './QuizInstructionViewModel';

export const routes = [
  defineRoute('quizInstruction', {
    viewModel: (args) => new QuizInstructionViewModel(args.courseId, args.topicId, args.isFinalTest),
    view: () => import('./QuizInstruction').then((m) => m.QuizInstruction),
  }),
];
