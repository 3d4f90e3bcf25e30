// The page shell, the two fields and the start button that login and registration share.

import type { ReactNode } from 'react';
import type { BuildContext } from '../extension/ExtBuildContext';
import { AppColors } from '../theme/AppColors';
import { BaseView } from '../utility/BaseView';
import { LightButton } from '../widgets/buttons/LightButton';
import { SvgIcon } from '../widgets/SvgIcon';
import { DarkTextField } from '../widgets/text/DarkTextField';
import { hideKeyboardOutsideControls } from '../widgets/text/hideKeyboardOutsideControls';
import backIcon from '../../assets/images/ic_back.svg';
import type { AccountFormViewModel } from './AccountFormViewModel';
import './account.css';

/** The dark page with its back icon; the form's content follows. */
export function AccountPage({
  testId,
  context,
  children,
}: {
  testId: string;
  context: BuildContext;
  children: ReactNode;
}) {
  // Submission is cancelled because the browser would otherwise reload the page; starting goes
  // through the view model instead. With noValidate the browser shows no messages of its own,
  // leaving the check to validateAccountForm. The back button needs type="button", as a button
  // inside a form submits by default.
  return (
    <main className="account-page" data-testid={testId} onPointerDown={hideKeyboardOutsideControls}>
      <BaseView>
        <form className="account-column" onSubmit={(event) => event.preventDefault()} noValidate>
          <div style={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
            <button type="button" className="account-icon-button" aria-label="Back" onClick={context.closeAction}>
              <SvgIcon src={backIcon} color={AppColors.white} size={20} />
            </button>
          </div>
          {children}
        </form>
      </BaseView>
    </main>
  );
}

/** E-mail, then password; Enter in the password field starts, as the button does. */
export function AccountFields({
  viewModel,
  context,
  maxLengths,
  obscurePassword = true,
  passwordSuffix,
  passwordAutoComplete,
}: {
  /**
   * Owns the controllers and focus nodes, so the typed text outlives a render; its dispose
   * releases them, and the fields must not be used after that.
   */
  viewModel: AccountFormViewModel;
  context: BuildContext;
  /**
   * When left out, both fields get an undefined maxLength.
   */
  maxLengths?: { email: number; password: number };
  obscurePassword?: boolean;
  passwordSuffix?: ReactNode;
  passwordAutoComplete: string;
}) {
  // Enter in the e-mail field only moves the focus on. Enter in the password field calls the same
  // start as the button, so validation and the guard against a second start apply to both.
  return (
    <>
      <DarkTextField
        hintText="Email"
        controller={viewModel.emailController}
        focusNode={viewModel.emailFocusNode}
        keyboardType="emailAddress"
        textInputAction="next"
        maxLength={maxLengths?.email}
        onFieldSubmitted={() => viewModel.passwordFocusNode.requestFocus()}
        obscureText={false}
        autoComplete="email"
      />
      <div style={{ height: 15 }} />
      <DarkTextField
        hintText="Password"
        controller={viewModel.passwordController}
        focusNode={viewModel.passwordFocusNode}
        keyboardType="text"
        textInputAction="done"
        maxLength={maxLengths?.password}
        onFieldSubmitted={() => viewModel.start(context)}
        obscureText={obscurePassword}
        suffixIcon={passwordSuffix}
        autoComplete={passwordAutoComplete}
      />
    </>
  );
}

export function StartLearningButton({
  viewModel,
  context,
}: {
  /**
   * Read at render time without subscribing, so the screen has to render again when the view model
   * notifies, or the spinner would not follow isLoading.
   */
  viewModel: AccountFormViewModel;
  context: BuildContext;
}) {
  // A null handler blocks presses while loading. It does not cover the connectivity check, which
  // runs before isLoading is set; during that time the starting flag inside start turns a second
  // tap away.
  return (
    <>
      <LightButton
        text={'LET\u2019S START LEARNING'}
        width="100%"
        height={50}
        isLoading={viewModel.isLoading}
        onPressed={viewModel.isLoading ? null : () => viewModel.start(context)}
      />
      <div style={{ height: 20 }} />
    </>
  );
}
