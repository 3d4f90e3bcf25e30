// The sign-up hub: back or "Skip", the title, the animation, the one-tap provider icons and the
// lines to e-mail registration and login; a busy cover while a sign-in runs.

import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { BaseView } from '../../framework/utility/BaseView';
import { useViewModel } from '../../framework/utility/useViewModel';
import { Spinner } from '../../framework/widgets/ScaleSwitcher';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import backIcon from '../../assets/images/ic_back.svg';
import googleIcon from '../../assets/images/ic_google.svg';
import facebookIcon from '../../assets/images/ic_facebook.svg';
import signUpAnimation from '../../assets/lottie/sign_up.json';
import { FillLottie } from '../../framework/widgets/FillLottie';
import { SignUpViewModel } from './SignUpViewModel';
import '../../framework/account/account.css';

/**
 * Leaves the sign-in work to the view model and holds just two things itself: whether the
 * automatic Google attempt has been made and whether "Skip" is shown. `isLoading` locks the page
 * while a sign-in runs.
 */
export function SignUp() {
  const viewModel = useViewModel(SignUpViewModel);
  const context = useBuildContext();
  // A ref rather than state, because changing it must not cause a render and it has to survive
  // re-runs of the effect below.
  const autoStarted = useRef(false);
  const [skipVisible, setSkipVisible] = useState(false);

  useEffect(() => {
    // On a first visit the Google sign-in opens without a tap. The flag is set before the call, so
    // a changed `context` or Strict Mode's second effect run cannot start another one.
    if (autoStarted.current || !viewModel.isFirstTime) return;
    autoStarted.current = true;
    void viewModel.googleLogin(context);
  }, [viewModel, context]);

  // Read anew on every build; until the answer comes, the back arrow shows and "Skip" does not.
  useEffect(() => {
    // Belongs to this one run of the effect, so an answer arriving after a newer render or after
    // unmounting is dropped.
    let live = true;
    // The effect has no dependency list and so asks again after each render. That does not loop:
    // setting `skipVisible` to the value it already has changes nothing, and the answers settle
    // after at most one switch as long as they stay the same. A failed check is swallowed and
    // leaves the last known value standing.
    viewModel
      .checkSkipVisibility()
      .then((visible) => live && setSkipVisible(visible))
      .catch(() => undefined);
    // React runs this before the next run of the effect as well as on unmount.
    return () => {
      live = false;
    };
  });

  // While `isLoading` holds, `inert` takes the whole column out of reach of pointer, keyboard and
  // focus. The busy cover is a sibling of that column, so it is not inert itself, and it stops
  // clicks in the capture phase. Back and "Skip" exclude each other; the empty span takes the
  // arrow's place so that `space-between` still pushes "Skip" to the right edge. Provider icons
  // appear only where `offers` agrees, so the row may hold two, one or none.
  return (
    <main className="account-page" data-testid="sign-up">
      <BaseView>
        <div className="account-column" inert={viewModel.isLoading}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 }}>
            {!skipVisible ? (
              <button type="button" className="account-icon-button" aria-label="Back" onClick={context.closeAction}>
                <SvgIcon src={backIcon} color={AppColors.white} size={24} />
              </button>
            ) : (
              <span />
            )}
            {skipVisible && (
              <button
                type="button"
                className="account-text-button"
                style={{ fontSize: 16, fontWeight: 600 }}
                onClick={() => viewModel.skipRedirection()}
              >
                Skip
              </button>
            )}
          </div>
          <h1 style={{ margin: '10px 0 0', fontSize: 24, fontWeight: 700, lineHeight: 1.3, textAlign: 'center' }}>
            Sign-In and Never Lose Your Progress
          </h1>
          <FillLottie animationData={signUpAnimation} max={400} />
          <p style={{ margin: '10px 0 16px', fontSize: 18, fontWeight: 700, textAlign: 'center' }}>One Tap Sign In</p>
          {/* The Apple icon belongs to iOS only; the web build takes the Android layout. */}
          <div style={{ display: 'flex', justifyContent: 'center', gap: 24 }}>
            {viewModel.offers('google') && (
              <button
                type="button"
                className="account-icon-button"
                aria-label="Sign in with Google"
                onClick={() => void viewModel.googleLogin(context)}
              >
                <img src={googleIcon} alt="" width={50} height={50} />
              </button>
            )}
            {viewModel.offers('facebook') && (
              <button
                type="button"
                className="account-icon-button"
                aria-label="Sign in with Facebook"
                onClick={() => void viewModel.facebookLogin(context)}
              >
                <img src={facebookIcon} alt="" width={50} height={50} />
              </button>
            )}
          </div>
          <div style={{ height: 24 }} />
          <button type="button" className="account-link-line" onClick={() => viewModel.openRegister(context)}>
            {'Sign Up with '}
            <span className="account-link-word">Email</span>
          </button>
          <button type="button" className="account-link-line" onClick={() => viewModel.openLogin(context)}>
            {'I already have an account. '}
            <span className="account-link-word">Login</span>
          </button>
          <div style={{ height: 20 }} />
        </div>
      </BaseView>
      {viewModel.isLoading && (
        <div
          className="account-busy-cover"
          data-testid="sign-up-busy"
          onClickCapture={(event) => event.stopPropagation()}
        >
          <Spinner color={AppColors.white} size={36} />
        </div>
      )}
    </main>
  );
}
