// The app's own account picker, standing in for a provider's sign-in window where the Auth
// emulator takes the place of the provider: the accounts used on this device, or another e-mail.

import { useState, type FormEvent } from 'react';
import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import type { AccountPickerRequest } from '../../platform/emulatorSignIn';
import { Validations } from '../../utils/helpers/Validations';
import { useDialogName } from '../../framework/navigator/dialogName';

/**
 * Keyed by the request's `provider` values, so a new provider needs an entry here before the title
 * can name it.
 */
const providerLabels = { google: 'Google', facebook: 'Facebook', apple: 'Apple' } as const;

/**
 * The base for account rows, the input and both form buttons. Those that differ spread it first
 * and then override, because later keys win. `as const` keeps values such as 'border-box' as
 * literal types, which the `style` prop requires, and `overflowWrap` lets a long address break
 * inside the narrow box.
 */
const rowStyle = {
  boxSizing: 'border-box',
  display: 'block',
  width: '100%',
  textAlign: 'left',
  padding: '12px 14px',
  border: `1px solid ${AppColors.grey}`,
  borderRadius: 8,
  background: AppColors.white,
  color: AppColors.darkText,
  fontSize: 15,
  fontFamily: 'inherit',
  cursor: 'pointer',
  overflowWrap: 'anywhere',
} as const;

/**
 * Answers its opener through the navigator: a listed account or a valid typed address goes back as
 * a string with `navigateBack`, while Cancel runs the plain close action and hands over no
 * address.
 */
export function AccountPicker({ provider, accounts }: AccountPickerRequest) {
  // Must match the id of the heading below, which gives the dialog its accessible name.
  useDialogName({ labelId: 'account-picker-title' });
  const context = useBuildContext();
  const [email, setEmail] = useState('');
  // Set only by a failed submit and cleared by the next edit, so the error never appears while an
  // address is still being typed.
  const [invalid, setInvalid] = useState(false);
  const label = providerLabels[provider];

  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form and reloading the page.
    event.preventDefault();
    // The trimmed value is both what is checked and what is returned, so the caller gets the very
    // text that passed.
    const value = email.trim();
    if (!Validations.validateEmail(value)) {
      setInvalid(true);
      return;
    }
    context.navigateBack(value);
  };

  // Accounts serve as React keys and so have to be unique. With an empty list the field is
  // labelled 'E-mail', since "another" would refer to nothing. `noValidate` turns off the
  // browser's own address check and leaves the decision to `submit`. `aria-describedby` is set
  // only while the error element exists to be pointed at.
  return (
    <div
      data-testid="account-picker"
      style={{
        boxSizing: 'border-box',
        width: 300,
        maxWidth: '100%',
        background: AppColors.white,
        color: AppColors.darkText,
        borderRadius: 12,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <h2 id="account-picker-title" style={{ margin: 0, fontSize: 19, fontWeight: 700 }}>
        {`Sign in with ${label}`}
      </h2>
      <p style={{ margin: 0, fontSize: 14, color: AppColors.slate }}>Choose an account to continue to Tavlyn</p>
      {accounts.map((account) => (
        <button key={account} type="button" style={rowStyle} onClick={() => context.navigateBack(account)}>
          {account}
        </button>
      ))}
      <form onSubmit={submit} style={{ display: 'flex', flexDirection: 'column', gap: 8 }} noValidate>
        <label htmlFor="account-picker-email" style={{ fontSize: 14, fontWeight: 600 }}>
          {accounts.length > 0 ? 'Use another account' : 'E-mail'}
        </label>
        <input
          id="account-picker-email"
          type="email"
          autoComplete="email"
          value={email}
          aria-invalid={invalid}
          aria-describedby={invalid ? 'account-picker-error' : undefined}
          onChange={(event) => {
            // Both updates are batched into one render, so the new text and the vanished error
            // appear together.
            setEmail(event.currentTarget.value);
            setInvalid(false);
          }}
          style={{ ...rowStyle, cursor: 'text', borderColor: invalid ? AppColors.red : AppColors.grey }}
        />
        {invalid && (
          <span id="account-picker-error" role="alert" style={{ color: AppColors.red, fontSize: 13 }}>
            Enter a valid e-mail address
          </span>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <button
            type="button"
            onClick={context.closeAction}
            style={{ ...rowStyle, width: 'auto', border: 'none', color: AppColors.slate }}
          >
            Cancel
          </button>
          <button
            type="submit"
            style={{
              ...rowStyle,
              width: 'auto',
              border: 'none',
              background: AppColors.purple,
              color: AppColors.white,
              fontWeight: 700,
            }}
          >
            Continue
          </button>
        </div>
      </form>
    </div>
  );
}
