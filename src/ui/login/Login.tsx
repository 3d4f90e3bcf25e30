// The login page: back, title, animation, the e-mail and password fields, "FORGOT?", the way back to
// sign-up and the start button.

import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { BaseView } from '../../framework/utility/BaseView';
import { useViewModel } from '../../framework/utility/useViewModel';
import { LightButton } from '../../framework/widgets/buttons/LightButton';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import { DarkTextField } from '../../framework/widgets/text/DarkTextField';
import { Utils } from '../../utils/helpers/Utils';
import backIcon from '../../assets/images/ic_back.svg';
import loginAnimation from '../../assets/lottie/log_in.json';
import { FillLottie } from '../sign_up/FillLottie';
import { LoginViewModel } from './LoginViewModel';
import '../sign_up/account.css';

/** Hides the keyboard when a tap lands outside the page's controls. */
export function hideKeyboardOutsideControls(event: { target: EventTarget }): void {
  if (!(event.target as Element).closest?.('input, button, a, textarea')) Utils.hideKeyboard();
}

export function Login() {
  const viewModel = useViewModel(LoginViewModel);
  const context = useBuildContext();
  return (
    <main className="account-page" data-testid="login" onPointerDown={hideKeyboardOutsideControls}>
      <BaseView>
        <form className="account-column" onSubmit={(event) => event.preventDefault()} noValidate>
          <div style={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
            <button type="button" className="account-icon-button" aria-label="Back" onClick={context.closeAction}>
              <SvgIcon src={backIcon} color={AppColors.white} size={20} />
            </button>
          </div>
          <h1 style={{ margin: '6px 0 0', fontSize: 24, fontWeight: 700, lineHeight: 1.3 }}>
            Hi, We are glad to see you back
          </h1>
          <FillLottie animationData={loginAnimation} />
          <DarkTextField
            hintText="Email"
            controller={viewModel.emailController}
            focusNode={viewModel.emailFocusNode}
            keyboardType="emailAddress"
            textInputAction="next"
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
            onFieldSubmitted={() => viewModel.start(context)}
            obscureText
            autoComplete="current-password"
          />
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
          <LightButton
            text={'LET\u2019S START LEARNING'}
            width="100%"
            height={50}
            isLoading={viewModel.isLoading}
            onPressed={viewModel.isLoading ? null : () => viewModel.start(context)}
          />
          <div style={{ height: 20 }} />
        </form>
      </BaseView>
    </main>
  );
}
