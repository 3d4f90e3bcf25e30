/*
 * Shows the sheet for a passed run, with a sound and a green headline over the shared layout. It
 * returns no result: the view model waits for it to close and then moves the page on. When the run
 * was passed without a request, a note above the output says so.
 */
import { AppColors } from '../../../framework/theme/AppColors';
import rightAnswerSound from '../../../assets/sound/right_answer.mp3';
import { useSheetSound } from '../feedback/useSheetSound';
import { CompilerResultSheet } from './CompilerResultSheet';
import { compilerSuccessDefault, notRunNote, type CompilerSuccessDialogProps } from './compilerDialogs';

/** A run that passed, with its output; closing it in any way moves the lesson on. */
export function CompilerSuccessDialog({ output, message, notRun }: CompilerSuccessDialogProps) {
  useSheetSound(rightAnswerSound);
  // The view model sends an empty message when the exercise has no correct explanation, and the
  // default headline stands in.
  const headline = message.length === 0 ? compilerSuccessDefault : message;
  return (
    <CompilerResultSheet
      name="Correct"
      note={
        notRun ? (
          <p role="note" style={{ margin: '0 0 10px', fontSize: 14, fontWeight: 600, color: AppColors.slate }}>
            {notRunNote}
          </p>
        ) : undefined
      }
      output={output}
      headline={headline}
      headlineColor={AppColors.green}
      buttonLabel="NEXT"
    />
  );
}
