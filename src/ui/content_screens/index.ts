import { defineDialog } from '../../framework/dialogs/DialogRegistry';
import { defineRoute } from '../../framework/routes/defineRoute';
import { answerSheetColor, type AnswerDialogProps } from './feedback/answerDialogs';

declare module '../../framework/dialogs/DialogRegistry' {
  interface DialogProps {
    correctAnswer: AnswerDialogProps;
    incorrectAnswer: AnswerDialogProps;
  }
}

const answerSheet = { kind: 'sheet', backgroundColor: answerSheetColor, topRadius: 20 } as const;

export const routes = [
  // Built directly from its "url" argument, without a view model.
  defineRoute('videoScreen', {
    view: () => import('./video/VideoPlayScreen').then((m) => m.VideoPlayScreen),
  }),
];

export const dialogs = [
  defineDialog('correctAnswer', answerSheet, () => import('./feedback/CorrectAnswerDialog').then((m) => m.CorrectAnswerDialog)),
  defineDialog('incorrectAnswer', answerSheet, () =>
    import('./feedback/IncorrectAnswerDialog').then((m) => m.IncorrectAnswerDialog),
  ),
];
