// Asked before a learner leaves a subtopic half way: nothing of it is kept.

import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { useDialogName } from '../../framework/navigator/dialogName';

/**
 * Both choices share this one style, so they differ only in their text and in the result they
 * close with.
 */
const buttonStyle = {
  background: 'none',
  border: 'none',
  padding: '8px 12px',
  fontSize: 14,
  fontWeight: 500,
  color: AppColors.purple,
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

/** Closes with true for "Quit", with nothing for "Cancel" or a tap outside. */
export function QuitTopicDialog() {
  // The two ids must stay equal to those on the heading and the paragraph below. If one side is
  // renamed alone, the dialog's name or description points at an element that does not exist.
  useDialogName({ role: 'alertdialog', labelId: 'quit-topic-title', descriptionId: 'quit-topic-text' });
  // Both buttons close through this context. The opener has to test the result for true, because
  // the dialog also ends when the learner decides to stay.
  const context = useBuildContext();
  return (
    <div
      style={{
        background: AppColors.white,
        borderRadius: 10,
        boxShadow: '0 5px 10px rgba(0, 0, 0, 0.25)',
        padding: '24px 24px 8px',
        maxWidth: 320,
      }}
    >
      <h2 id="quit-topic-title" style={{ margin: 0, fontSize: 20, fontWeight: 700, color: AppColors.navy }}>
        Quit Topic?
      </h2>
      <p id="quit-topic-text" style={{ margin: '16px 0', fontSize: 16, color: AppColors.darkText }}>
        You will lose your progress in the ongoing topic.
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" style={buttonStyle} onClick={() => context.navigateBack()}>
          Cancel
        </button>
        <button type="button" style={buttonStyle} onClick={() => context.navigateBack(true)}>
          Quit
        </button>
      </div>
    </div>
  );
}
