/*
 * Draws the wrong-answer sheet through the shared `AnswerFeedbackSheet`, supplying only what
 * differs: picture, sound, colour, texts and hint size.
 */
import { AppColors } from '../../../framework/theme/AppColors';
import wrongAnswerImage from '../../../assets/images/wrong_answer.png';
import wrongAnswerSound from '../../../assets/sound/wrong_answer.mp3';
import { AnswerFeedbackSheet } from './AnswerFeedbackSheet';
import { incorrectAnswerDefault, type AnswerDialogProps } from './answerDialogs';

/** The sheet after a wrong answer. */
export function IncorrectAnswerDialog({ message, showCloseIcon }: AnswerDialogProps) {
  // `message` and `showCloseIcon` pass straight through; the shared sheet picks the default text
  // and handles closing.
  return (
    <AnswerFeedbackSheet
      message={message}
      showCloseIcon={showCloseIcon}
      defaultMessage={incorrectAnswerDefault}
      image={wrongAnswerImage}
      name="Incorrect"
      imageLabel="Wrong answer"
      sound={wrongAnswerSound}
      messageColor={AppColors.lightRed}
      hintSize={14}
    />
  );
}
