// The forced-update dialog of the start: the learner can only update (or leave).

import { useDialogName } from '../../framework/navigator/dialogName';

/**
 * Both answers are left to the caller: the dialog keeps no state and does not close itself.
 */
export interface UpdateRequiredDialogProps {
  onNoThanks: () => void;
  onUpdate: () => void;
}

/**
 * Shared by both buttons, so neither answer stands out by its look; a change here alters both.
 */
const actionStyle = {
  background: 'none',
  border: 'none',
  padding: '8px 12px',
  fontSize: 14,
  color: '#6520FF',
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

export function UpdateRequiredDialog({ onNoThanks, onUpdate }: UpdateRequiredDialogProps) {
  // The two ids must equal those of the h2 and p below, which supply the alert dialog's name and
  // description; renaming one side alone breaks that link.
  useDialogName({ role: 'alertdialog', labelId: 'update-required-title', descriptionId: 'update-required-text' });
  return (
    <div
      data-testid="update-required-dialog"
      style={{ background: '#ffffff', borderRadius: 4, padding: '24px 24px 8px', maxWidth: 320 }}
    >
      <h2 id="update-required-title" style={{ margin: 0, fontSize: 20, fontWeight: 700, color: '#000000' }}>
        New version available!
      </h2>
      <p id="update-required-text" style={{ margin: '16px 0', fontSize: 14, fontWeight: 400, color: '#000000' }}>
        Your version of the app is outdated! Please update to enjoy all the new features.
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" style={actionStyle} onClick={onNoThanks}>
          No, thanks
        </button>
        <button type="button" style={actionStyle} onClick={onUpdate}>
          Update
        </button>
      </div>
    </div>
  );
}
