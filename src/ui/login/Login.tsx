// The login page: back, title, animation, the e-mail and password fields, "FORGOT?", the way back to
// sign-up and the start button.

import { useBuildContext } from '../../framework/navigator/hooks';
import { useViewModel } from '../../framework/utility/useViewModel';
import { FillLottie } from '../../framework/widgets/FillLottie';
import loginAnimation from '../../assets/lottie/log_in.json';
import { AccountFields, AccountPage, StartLearningButton } from '../../framework/account/AccountForm';
import { LoginViewModel } from './LoginViewModel';

/**
 * The fields, the "FORGOT?" button and the start button all receive the same view model, so they
 * act on one shared form. "Sign Up" calls the context's close action and pushes no route, which
 * keeps login and registration from piling up on the stack.
 */
export function Login() {
  // The instance comes from the route's scope, as the test's `ViewModelScope` shows, so the page
  // has to be rendered inside a route that provides one.
  const viewModel = useViewModel(LoginViewModel);
  // Passed on to the view model's actions, which have no access to hooks and need it handed to
  // them.
  const context = useBuildContext();
  return (
    <AccountPage testId="login" context={context}>
      <h1 style={{ margin: '6px 0 0', fontSize: 24, fontWeight: 700, lineHeight: 1.3 }}>
        Hi, We are glad to see you back
      </h1>
      <FillLottie animationData={loginAnimation} max={400} />
      <AccountFields viewModel={viewModel} context={context} passwordAutoComplete="current-password" />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          className="account-text-button"
          style={{ fontSize: 14, fontWeight: 700, padding: '12px 0' }}
          onClick={() => void viewModel.forgotPassword(context)}
        >
          FORGOT?
        </button>
      </div>
      <p style={{ margin: '4px 0 16px', fontSize: 15, textAlign: 'center' }}>
        {'I don\u2019t have an account. '}
        <button
          type="button"
          className="account-text-button account-link-word"
          style={{ padding: 0, fontSize: 15 }}
          onClick={context.closeAction}
        >
          Sign Up
        </button>
      </p>
      <StartLearningButton viewModel={viewModel} context={context} />
    </AccountPage>
  );
}
