/*
 * Draws the right-answer sheet by handing its fixed picture, sound, colour and texts to the shared
 * `AnswerFeedbackSheet`.
 */
import { AppColors } from '../../../framework/theme/AppColors';
import rightAnswerImage from '../../../assets/images/right_answer.png';
import rightAnswerSound from '../../../assets/sound/right_answer.mp3';
import { AnswerFeedbackSheet } from './AnswerFeedbackSheet';
import { correctAnswerDefault, type AnswerDialogProps } from './answerDialogs';

/** The sheet after a right answer. */
export function CorrectAnswerDialog({ message, showCloseIcon }: AnswerDialogProps) {
  // An empty `message` goes through unchanged: the shared sheet itself replaces it with
  // `defaultMessage`, while blanks stay.
  return (
    <AnswerFeedbackSheet
      message={message}
      showCloseIcon={showCloseIcon}
      defaultMessage={correctAnswerDefault}
      image={rightAnswerImage}
      name="Correct"
      imageLabel="Right answer"
      sound={rightAnswerSound}
      messageColor={AppColors.green}
      hintSize={11}
    />
  );
}
