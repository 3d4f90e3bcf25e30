// Asks before leaving a running quiz; closes with true for "Quit".

import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { useDialogName } from '../../framework/navigator/dialogName';

/**
 * Shared by both buttons, so neither choice stands out from the other.
 */
const action = {
  background: 'none',
  border: 'none',
  padding: '8px 12px',
  fontFamily: 'inherit',
  fontSize: 14,
  fontWeight: 700,
  color: AppColors.purple,
  cursor: 'pointer',
};

/**
 * Only reports the choice: navigateBack closes the dialog with false for Cancel and true for Quit.
 * It doesn't touch the quiz itself, so acting on the answer is left to whoever opened the dialog.
 */
export function QuitQuizDialog() {
  // labelId has to match the id of the heading below, from which the dialog takes its name for
  // screen readers.
  useDialogName({ role: 'alertdialog', labelId: 'quit-quiz-title' });
  const context = useBuildContext();
  return (
    <div
      style={{
        background: AppColors.white,
        borderRadius: 4,
        padding: '24px 24px 8px',
        width: 280,
        boxSizing: 'border-box',
      }}
    >
      <h2 id="quit-quiz-title" style={{ margin: 0, fontSize: 18, fontWeight: 700, color: AppColors.darkText }}>
        Quit Quiz?
      </h2>
      <p style={{ margin: '16px 0 16px', fontSize: 14, color: AppColors.darkText }}>
        You will lose your progress in the ongoing topic.
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" style={action} onClick={() => context.navigateBack(false)}>
          Cancel
        </button>
        <button type="button" style={action} onClick={() => context.navigateBack(true)}>
          Quit
        </button>
      </div>
    </div>
  );
}
