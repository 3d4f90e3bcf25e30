// Third reset sheet: the new password.

import { useState } from 'react';
import { DarkTextField } from '../../framework/widgets/text/DarkTextField';
import { TextEditingController } from '../../framework/widgets/text/TextEditingController';
import { StringConstant } from '../../utils/constant/StringConstant';
import { Utils } from '../../utils/helpers/Utils';
import { ResetSheet, useResetPassword, useSheetContext } from './ResetSheet';

export function ChangePassword() {
  // The view model is the one shared by the reset sheets; it already holds the e-mail, so only the
  // password is passed on from here.
  const viewModel = useResetPassword();
  const sheet = useSheetContext();
  // The initialiser runs once, so the typed text survives the renders that a change of loading
  // state causes.
  const [passwordController] = useState(() => new TextEditingController());

  const change = () => {
    Utils.hideKeyboard();
    // Trimming comes before the check, so three spaces count as empty, and " abc " is sent as
    // "abc".
    const password = passwordController.text.trim();
    if (password === '') {
      sheet.showError(StringConstant.allFieldsAreMandatory);
      return;
    }
    // Not awaited, as the result comes back through `sheet`: success closes it with the server's
    // message, failure leaves it open with an error.
    void viewModel.callUpdatePassword(sheet, password);
  };

  return (
    <ResetSheet
      testId="change-password-sheet"
      title="Change Password"
      subtitle="Enter New Password"
      button={'Change Password'.toUpperCase()}
      busy={viewModel.isLoading}
      onPressed={change}
    >
      <div style={{ width: 300, maxWidth: '100%' }}>
        <DarkTextField
          hintText="Password"
          controller={passwordController}
          keyboardType="text"
          textInputAction="done"
          onFieldSubmitted={() => viewModel.isLoading || change()}
          obscureText
          autoComplete="new-password"
        />
      </div>
    </ResetSheet>
  );
}
