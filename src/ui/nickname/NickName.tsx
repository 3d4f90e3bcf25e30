// The nickname page: the mascot's question, the input bar with its done button, and the terms line.

import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors, withOpacity } from '../../framework/theme/AppColors';
import { BaseView } from '../../framework/utility/BaseView';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { useViewModel } from '../../framework/utility/useViewModel';
import { CustomWebView } from '../../framework/widgets/CustomWebView';
import { LottieView } from '../../framework/widgets/LottieView';
import { Spinner } from '../../framework/widgets/ScaleSwitcher';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import { TextFieldInput } from '../../framework/widgets/text/TextFieldInput';
import { AppLinks } from '../../utils/constant/AppLinks';
import cancelIcon from '../../assets/images/ic_cancel.svg';
import doneIcon from '../../assets/images/ic_done.svg';
import mascot from '../../assets/lottie/nickname.json';
import { hideKeyboardOutsideControls } from '../../framework/widgets/text/hideKeyboardOutsideControls';
import { MAX_NICKNAME_LENGTH, NickNameViewModel } from './NickNameViewModel';
import './nickName.css';

/** Only this button follows the view model's notifications. */
function DoneButton({ onSave }: { onSave: () => void }) {
  const viewModel = useViewModel(NickNameViewModel);
  // The same status that `updateName` checks before it saves, so the button and the view model
  // agree on when a save is running.
  const loading = viewModel.status === ProcessStatus.loading;
  // While loading, the click handler is removed instead of the button being disabled: it can keep
  // the focus, and `aria-busy` tells assistive technology why nothing happens. The spinner takes
  // the place of the tick until the status changes.
  return (
    <button
      type="button"
      className="nickname-done"
      aria-label="Save nickname"
      aria-busy={loading}
      onClick={loading ? undefined : onSave}
    >
      {loading ? (
        <Spinner color={AppColors.white} size={26} />
      ) : (
        <SvgIcon src={doneIcon} color={AppColors.white} size={30} />
      )}
    </button>
  );
}

/**
 * Lays out the page once and leaves the changing part to `DoneButton`. What it reads from the view
 * model, `isFromSkip` and the text controller, is readonly and set in the constructor, so skipping
 * the notifications leaves nothing on the screen out of date. A value that can change later would
 * need a listening component of its own.
 */
export function NickName() {
  const viewModel = useViewModel(NickNameViewModel, { listen: false });
  const context = useBuildContext();
  // Reads the controller at the moment of the press, so the page needs no copy of the text in
  // React state. The promise is dropped on purpose: `updateName` reports through the context's
  // banner and the view model's status.
  const save = () => void viewModel.updateName(context, viewModel.nickNameController.text.trim());
  // The close button appears only for a learner who came from Skip. The input bar is built from
  // two halves: the field has no right border and is rounded only on its left, so that the done
  // button can join it there. Presses anywhere on the page reach the keyboard handler on `main`,
  // and the two legal texts open in a web view instead of a named route.
  return (
    <main className="nickname-page" data-testid="nickname" onPointerDown={hideKeyboardOutsideControls}>
      <BaseView>
        <div className="nickname-column">
          <div className="nickname-top">
            {viewModel.isFromSkip && (
              <button type="button" className="nickname-close" aria-label="Close" onClick={context.closeAction}>
                <SvgIcon src={cancelIcon} color={AppColors.white} size={24} />
              </button>
            )}
          </div>
          <h1 className="nickname-title">{"Hey!\n I'm Mr. Tavlyn"}</h1>
          <p className="nickname-question">
            {'I\u2019m going to be your personal companion through all courses, what do I call you?'}
          </p>
          <div className="nickname-middle">
            <LottieView animationData={mascot} width={100} height={100} label="Mr. Tavlyn" />
            <div className="nickname-bar">
              <TextFieldInput
                controller={viewModel.nickNameController}
                hintText={'Choose a nickname\u2026'}
                keyboardType="text"
                textInputAction="done"
                maxLength={MAX_NICKNAME_LENGTH}
                autoComplete="nickname"
                className="nickname-field"
                boxStyle={{
                  flex: 1,
                  border: `2px solid ${AppColors.lilac}`,
                  borderRight: 'none',
                  borderRadius: '40px 0 0 40px',
                  background: withOpacity(AppColors.navy, 0.2),
                }}
                inputStyle={{ color: AppColors.white, caretColor: AppColors.white, fontSize: 18, padding: '14px 18px' }}
              />
              <DoneButton onSave={save} />
            </div>
          </div>
          <p className="nickname-terms">
            {'By continuing, you agree to our\n'}
            <button
              type="button"
              className="nickname-link"
              onClick={() =>
                void context.navigateTo(<CustomWebView url={AppLinks.termsOfService} title="Terms of Service" />)
              }
            >
              Terms of Service
            </button>
            {' and '}
            <button
              type="button"
              className="nickname-link"
              onClick={() =>
                void context.navigateTo(<CustomWebView url={AppLinks.privacyPolicy} title="Privacy Policy" />)
              }
            >
              Privacy Policy
            </button>
          </p>
        </div>
      </BaseView>
    </main>
  );
}
