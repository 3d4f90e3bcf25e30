// The registration page: back, animation, e-mail and password (with its eye icon) and the start button.

import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { useViewModel } from '../../framework/utility/useViewModel';
import { FillLottie } from '../../framework/widgets/FillLottie';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import visibleIcon from '../../assets/images/ic_password_visible.svg';
import hiddenIcon from '../../assets/images/ic_password_hide.svg';
import registerAnimation from '../../assets/lottie/register.json';
import { AccountFields, AccountPage, StartLearningButton } from '../../framework/account/AccountForm';
import { RegisterViewModel } from './RegisterViewModel';

/**
 * Both limits act only through the `maxLengths` given to the fields; `signUp` in the view model
 * sends the text it receives without checking its length.
 */
export const MAX_EMAIL_LENGTH = 50;
export const MAX_PASSWORD_LENGTH = 16;

/** The eye icon at the end of the Password field; a tap shows or hides the password. */
function ImageVisibility({ viewModel }: { viewModel: RegisterViewModel }) {
  // Icon and label name what a tap will do, `aria-pressed` the present state: while the password
  // is hidden, the visible-eye icon, "Show password" and `false` go together.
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

/**
 * One view model serves the fields, the eye and the start button. `ImageVisibility` subscribes to
 * nothing itself, so it is redrawn only when this component renders; the same render hands
 * `isPasswordHidden` to the field, which keeps the icon and the obscured text in step.
 */
export function Register() {
  const viewModel = useViewModel(RegisterViewModel);
  const context = useBuildContext();
  return (
    <AccountPage testId="register" context={context}>
      <FillLottie animationData={registerAnimation} max={400} />
      <AccountFields
        viewModel={viewModel}
        context={context}
        maxLengths={{ email: MAX_EMAIL_LENGTH, password: MAX_PASSWORD_LENGTH }}
        obscurePassword={viewModel.isPasswordHidden}
        passwordSuffix={<ImageVisibility viewModel={viewModel} />}
        passwordAutoComplete="new-password"
      />
      <div style={{ height: 30 }} />
      <StartLearningButton viewModel={viewModel} context={context} />
    </AccountPage>
  );
}
