/*
 * Shows the sheet for a run that ended in a service error or in output other than the expected
 * one. It adds a reveal button and a hint to the shared result sheet, and picks the sheet's name
 * and headline from the message it is given. The result it closes with matters: the view model
 * awaits this sheet and fills in the blanks only when it gets true, which "Reveal Code" alone
 * sends.
 */
import { useNavigator, useRoute } from '../../../framework/navigator/hooks';
import { AppColors } from '../../../framework/theme/AppColors';
import { StringConstant } from '../../../utils/constant/StringConstant';
import wrongAnswerSound from '../../../assets/sound/wrong_answer.mp3';
import { useSheetSound } from '../feedback/useSheetSound';
import { CompilerResultSheet } from './CompilerResultSheet';
import { compilerErrorDefault, outputNotExpected, type CompilerErrorDialogProps } from './compilerDialogs';

/** A run that went wrong: its error or output, "Reveal Code" (closes with true) and "RETRY". */
export function CompilerErrorDialog({ content, output, message }: CompilerErrorDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  useSheetSound(wrongAnswerSound);
  // Only a zero-length message falls back, as when a service error meets an exercise with no
  // incorrect explanation. A message of one space has length 1 and is shown as it is.
  const headline = message.length === 0 ? compilerErrorDefault : message;
  return (
    <CompilerResultSheet
      name={message === outputNotExpected ? 'Wrong output' : 'Error'}
      action={
        <button
          type="button"
          onClick={() => navigator.removeRoute(route, true)}
          style={{
            padding: '6px 14px',
            border: 'none',
            borderRadius: 20,
            background: AppColors.green,
            color: AppColors.white,
            fontFamily: 'inherit',
            fontSize: 14,
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          Reveal Code
        </button>
      }
      output={output}
      headline={headline}
      headlineColor={AppColors.lightRed}
      footer={
        <p style={{ margin: '8px 0 0', fontSize: 14, color: AppColors.grey, overflowWrap: 'anywhere' }}>
          {`${StringConstant.hint}: ${content.hint ?? ''}`}
        </p>
      }
      buttonLabel="RETRY"
    />
  );
}
