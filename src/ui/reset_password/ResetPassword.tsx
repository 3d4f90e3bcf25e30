// First reset sheet: the e-mail the code goes to.

import { useState } from 'react';
import { DarkTextField } from '../../framework/widgets/text/DarkTextField';
import { TextEditingController } from '../../framework/widgets/text/TextEditingController';
import { StringConstant } from '../../utils/constant/StringConstant';
import { Utils } from '../../utils/helpers/Utils';
import { ResetSheet, useResetPassword, useSheetContext } from './ResetSheet';

export function ResetPassword() {
  const viewModel = useResetPassword();
  const sheet = useSheetContext();
  // Kept in state so that one controller lasts as long as the sheet, instead of a new, empty one
  // being made on each render.
  const [emailController] = useState(() => new TextEditingController());

  const send = () => {
    Utils.hideKeyboard();
    const email = emailController.text.trim();
    // Only emptiness is checked, after trimming; the form of the address is not examined here.
    if (email === '') {
      sheet.showError(StringConstant.allFieldsAreMandatory);
      return;
    }
    // The view model stores this e-mail before the request goes out, and the next two sheets send
    // the stored value. The sheet closes with `true` once the server accepts; otherwise it stays
    // open with a message, and the learner can try again.
    void viewModel.callSendCodeApi(sheet, email);
  };

  return (
    <ResetSheet
      testId="reset-password-sheet"
      title="Reset Password"
      subtitle="Enter Your Email Id"
      button="SEND CODE ON EMAIL"
      busy={viewModel.isLoading}
      onPressed={send}
    >
      <div style={{ width: 300, maxWidth: '100%' }}>
        <DarkTextField
          hintText="Email"
          controller={emailController}
          keyboardType="emailAddress"
          textInputAction="done"
          onFieldSubmitted={() => viewModel.isLoading || send()}
          obscureText={false}
          autoComplete="email"
        />
      </div>
    </ResetSheet>
  );
}
