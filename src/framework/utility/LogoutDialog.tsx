// The logout confirmation: title, question, "Cancel" and "Logout".

import { useState } from 'react';
import { useDialogName } from '../navigator/dialogName';

/**
 * Both callbacks are required, and `onLogout` must return a promise, because the buttons stay
 * disabled until it settles.
 */
export interface LogoutDialogProps {
  onCancel: () => void;
  onLogout: () => Promise<void>;
}

const buttonStyle = {
  background: 'none',
  border: 'none',
  padding: '8px 12px',
  fontSize: 14,
  color: '#23293D',
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

export function LogoutDialog({ onCancel, onLogout }: LogoutDialogProps) {
  // The two ids must match those of the heading and the paragraph below, or the dialog loses its
  // announced name and description.
  useDialogName({ role: 'alertdialog', labelId: 'logout-title', descriptionId: 'logout-text' });
  const [busy, setBusy] = useState(false);
  return (
    <div
      style={{
        background: '#ffffff',
        borderRadius: 10,
        boxShadow: '0 5px 10px rgba(0, 0, 0, 0.25)',
        padding: '24px 24px 8px',
        maxWidth: 320,
      }}
    >
      <h2 id="logout-title" style={{ margin: 0, fontSize: 20, fontWeight: 500, color: '#202538' }}>
        Logout
      </h2>
      <p id="logout-text" style={{ margin: '16px 0', fontSize: 20, fontWeight: 400, color: '#23293D' }}>
        Are you sure want to logout?
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" style={buttonStyle} onClick={onCancel} disabled={busy}>
          Cancel
        </button>
        <button
          type="button"
          style={buttonStyle}
          disabled={busy}
          onClick={() => {
            // Disables both buttons, so a second click cannot start another logout and "Cancel"
            // cannot close the dialog halfway.
            setBusy(true);
            // `finally` does not swallow a rejection, so the callback has to handle its own
            // failures, as the one in `UserViewModel.logout` does.
            void onLogout().finally(() => setBusy(false));
          }}
        >
          Logout
        </button>
      </div>
    </div>
  );
}
