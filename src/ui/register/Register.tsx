// The registration page: back, animation, e-mail and password (with its eye icon) and the start button.

import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { BaseView } from '../../framework/utility/BaseView';
import { useViewModel } from '../../framework/utility/useViewModel';
import { LightButton } from '../../framework/widgets/buttons/LightButton';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import { DarkTextField } from '../../framework/widgets/text/DarkTextField';
import backIcon from '../../assets/images/ic_back.svg';
import visibleIcon from '../../assets/images/ic_password_visible.svg';
import hiddenIcon from '../../assets/images/ic_password_hide.svg';
import registerAnimation from '../../assets/lottie/register.json';
import { hideKeyboardOutsideControls } from '../login/Login';
import { FillLottie } from '../sign_up/FillLottie';
import { RegisterViewModel } from './RegisterViewModel';
import '../sign_up/account.css';

export const MAX_EMAIL_LENGTH = 50;
export const MAX_PASSWORD_LENGTH = 16;

/** The eye icon at the end of the Password field; a tap shows or hides the password. */
function ImageVisibility({ viewModel }: { viewModel: RegisterViewModel }) {
  const hidden = viewModel.isPasswordHidden;
  return (
    <button
      type="button"
      className="account-icon-button"
      aria-label={hidden ? 'Show password' : 'Hide password'}
      aria-pressed={!hidden}
      onClick={() => viewModel.togglePasswordVisibility()}
      style={{ padding: 10 }}
    >
      <SvgIcon src={hidden ? visibleIcon : hiddenIcon} color={AppColors.white} size={22} />
    </button>
  );
}

export function Register() {
  const viewModel = useViewModel(RegisterViewModel);
  const context = useBuildContext();
  return (
    <main className="account-page" data-testid="register" onPointerDown={hideKeyboardOutsideControls}>
      <BaseView>
        <form className="account-column" onSubmit={(event) => event.preventDefault()} noValidate>
          <div style={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
            <button type="button" className="account-icon-button" aria-label="Back" onClick={context.closeAction}>
              <SvgIcon src={backIcon} color={AppColors.white} size={20} />
            </button>
          </div>
          <FillLottie animationData={registerAnimation} />
          <DarkTextField
            hintText="Email"
            controller={viewModel.emailController}
            focusNode={viewModel.emailFocusNode}
            keyboardType="emailAddress"
            textInputAction="next"
            maxLength={MAX_EMAIL_LENGTH}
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
            maxLength={MAX_PASSWORD_LENGTH}
            onFieldSubmitted={() => viewModel.start(context)}
            obscureText={viewModel.isPasswordHidden}
            suffixIcon={<ImageVisibility viewModel={viewModel} />}
            autoComplete="new-password"
          />
          <div style={{ height: 30 }} />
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
