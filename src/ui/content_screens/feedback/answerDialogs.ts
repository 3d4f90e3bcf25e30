// What the answer feedback sheets take; the exercises and the quiz open them by name.

export interface AnswerDialogProps {
  /** The exercise's explanation; an empty text shows the sheet's own default text. */
  message: string;
  /** The lesson player shows the close icon, the quiz does not (a tap where it sits still closes). */
  showCloseIcon: boolean;
}

/** The dark panel colour of the feedback sheets. */
export const answerSheetColor = '#202538';

export const correctAnswerDefault = "That's correct";
export const incorrectAnswerDefault = 'OOPS! You are Wrong';
