// The thank-you sheet after a stored feedback.

import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { LightButton } from '../../framework/widgets/buttons/LightButton';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import cancelIcon from '../../assets/images/ic_cancel.svg';
import doneImage from '../../assets/images/feedback_done.png';

export const feedbackSheetColor = '#202538';

/**
 * Keeps no state and sends nothing. The cross and the OK button run the same closeAction, so the
 * two ways out cannot drift apart. Whatever follows the closing is up to the code that opened the
 * sheet: the view model's test shows callSendRating finishing, and the rating page leaving, only
 * after the sheet is gone.
 */
export function FeedBackSubmitted() {
  const context = useBuildContext();
  // The image takes the free height, so the sheet stays at least 380 px high with the button at
  // its foot. The bottom padding adds the device's inset to 20 px: an inset of 34 gives 54, and
  // without one it stays 20.
  return (
    <div
      data-testid="feedback-submitted"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: feedbackSheetColor,
        color: AppColors.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        paddingBottom: 'calc(20px + env(safe-area-inset-bottom, 0px))',
        minHeight: 380,
      }}
    >
      <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ margin: '0 0 0 20px', fontSize: 20, fontWeight: 700 }}>Rate Us</h2>
        <button
          type="button"
          aria-label="Close"
          onClick={context.closeAction}
          style={{ background: 'none', border: 'none', padding: 20, cursor: 'pointer', lineHeight: 0 }}
        >
          <SvgIcon src={cancelIcon} color={AppColors.white} size={24} />
        </button>
      </div>
      <img src={doneImage} alt="" style={{ flex: '1 1 auto', width: 160, maxWidth: '60%', objectFit: 'contain' }} />
      <h3 style={{ margin: '16px 20px 8px', fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
        Thank you for your Feedback
      </h3>
      <p style={{ margin: '0 20px 20px', fontSize: 14, fontWeight: 400, textAlign: 'center' }}>
        We will take your feedback seriously and work on them.
      </p>
      <LightButton text="OK" width={284} height={47} onPressed={context.closeAction} />
    </div>
  );
}
