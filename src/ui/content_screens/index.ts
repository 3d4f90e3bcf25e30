import { defineDialog } from '../../framework/dialogs/DialogRegistry';
import { answerSheetColor, type AnswerDialogProps } from './feedback/answerDialogs';

declare module '../../framework/dialogs/DialogRegistry' {
  interface DialogProps {
    correctAnswer: AnswerDialogProps;
    incorrectAnswer: AnswerDialogProps;
  }
}

const answerSheet = { kind: 'sheet', backgroundColor: answerSheetColor, topRadius: 20 } as const;

export const dialogs = [
  defineDialog('correctAnswer', answerSheet, () => import('./feedback/CorrectAnswerDialog').then((m) => m.CorrectAnswerDialog)),
  defineDialog('incorrectAnswer', answerSheet, () =>
    import('./feedback/IncorrectAnswerDialog').then((m) => m.IncorrectAnswerDialog),
  ),
];
