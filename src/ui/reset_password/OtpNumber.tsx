// Second reset sheet: the four-character code sent to the e-mail.

import { useRef, useState } from 'react';
import { AppColors, withOpacity } from '../../framework/theme/AppColors';
import { TextEditingController } from '../../framework/widgets/text/TextEditingController';
import { useListenable } from '../../framework/utility/useViewModel';
import { StringConstant } from '../../utils/constant/StringConstant';
import { Utils } from '../../utils/helpers/Utils';
import { ResetSheet, useResetPassword, useSheetContext } from './ResetSheet';

/**
 * Sets the number of boxes, the cut applied to typed or pasted text and the point at which the
 * input gives up focus.
 */
export const OTP_LENGTH = 4;

/** Four boxes over one input, so typing, deleting, pasting and the browser's code autofill all work. */
export function OtpInput({ controller, onSubmitted }: { controller: TextEditingController; onSubmitted?: () => void }) {
  useListenable(controller);
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // `raw` is what the boxes show, spaces included, while the controller holds the trimmed code. It
  // takes the controller's text on the first render only; after that, changes flow from the input
  // to the controller.
  const [raw, setRaw] = useState(controller.text);
  // `Array.from` splits by code point, so a character made of a surrogate pair fills one box
  // instead of two.
  const chars = Array.from(raw).slice(0, OTP_LENGTH);
  return (
    <div style={{ position: 'relative', width: 300, maxWidth: '100%' }}>
      <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {Array.from({ length: OTP_LENGTH }, (_unused, index) => {
          // The highlighted box is the next one to fill: box 0 with nothing typed, box 2 after
          // "12". With four characters the index would be 4, so it is held at 3, the last box.
          const active = focused && index === Math.min(chars.length, OTP_LENGTH - 1);
          return (
            <span
              key={index}
              style={{
                boxSizing: 'border-box',
                width: 50,
                height: 56,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: 8,
                border: `2px solid ${active ? AppColors.lilac : withOpacity(AppColors.white, 0.3)}`,
                background: withOpacity(AppColors.navy, 0.2),
                fontSize: 22,
                fontWeight: 700,
              }}
            >
              {chars[index] ?? ''}
            </span>
          );
        })}
      </div>
      <input
        ref={input}
        aria-label="Code"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        value={raw}
        onKeyDown={(event) => {
          // An Enter that merely confirms an input-method composition must not submit the code.
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmitted?.();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          // A pasted text keeps its first four characters.
          const next = Array.from(event.currentTarget.value).slice(0, OTP_LENGTH).join('');
          setRaw(next);
          // Spaces still take up boxes but do not count as code: " 12 " fills all four, and the
          // controller gets "12".
          controller.setText(next.trim());
          // The untrimmed length decides here, matching the filled boxes. Losing focus removes the
          // highlight, and nothing is submitted: the learner still has to press VERIFY.
          if (Array.from(next).length === OTP_LENGTH) event.currentTarget.blur();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          padding: 0,
          caretColor: 'transparent',
          fontSize: 16,
        }}
      />
    </div>
  );
}

export function OtpNumber() {
  const viewModel = useResetPassword();
  const sheet = useSheetContext();
  const [otpController] = useState(() => new TextEditingController());

  // Reached from the button and from Enter in the input; the Enter path tests `isLoading` first,
  // so it cannot start a second request while one runs.
  const verify = () => {
    Utils.hideKeyboard();
    // No trimming is needed, as `OtpInput` stores the text already trimmed.
    const otp = otpController.text;
    // Only an empty code is stopped here. A shorter one such as "12" goes to the server, which
    // decides whether it is right.
    if (otp === '') {
      sheet.showError(StringConstant.allFieldsAreMandatory);
      return;
    }
    // The e-mail sent along is the one `callSendCodeApi` stored in the shared view model, so the
    // first sheet must have run before this one.
    void viewModel.callVerifyOtp(sheet, otp);
  };

  return (
    <ResetSheet
      testId="otp-number-sheet"
      title="OTP Number"
      subtitle="Enter Code Sent on Email"
      button="VERIFY"
      busy={viewModel.isLoading}
      onPressed={verify}
    >
      <OtpInput controller={otpController} onSubmitted={() => viewModel.isLoading || verify()} />
    </ResetSheet>
  );
}
