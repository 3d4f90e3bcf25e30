// The feedback form for one to four stars: an animation by the stars, the three ticks and "Submit Rating".

import { useBuildContext } from '../../framework/navigator/hooks';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { useViewModel } from '../../framework/utility/useViewModel';
import { LightButton } from '../../framework/widgets/buttons/LightButton';
import { LottieView } from '../../framework/widgets/LottieView';
import { NoGlowScrollBehavior } from '../../framework/widgets/NoGlowScrollBehavior';
import rate1 from '../../assets/lottie/rate_1.json';
import rate2 from '../../assets/lottie/rate_2.json';
import rate3 from '../../assets/lottie/rate_3.json';
import rate4 from '../../assets/lottie/rate_4.json';
import { feedbackOptions, RateUsViewModel } from './RateUsViewModel';

/** The animation for a number of stars: 1 to 3 their own, anything else the fourth. */
export function feedbackAnimation(rating: number): unknown {
  if (rating === 1) return rate1;
  if (rating === 2) return rate2;
  if (rating === 3) return rate3;
  return rate4;
}

/**
 * The ticks and the sending status are kept in RateUsViewModel, so the form has no state of its
 * own and draws what the view model says. RateUs mounts it while the view is 1.
 */
export function RateFeedback({ rating }: { rating: number }) {
  const viewModel = useViewModel(RateUsViewModel);
  const context = useBuildContext();
  // While a rating is being sent the button shows its loading state and gets null instead of a
  // handler, so a further tap has nothing to call.
  const busy = viewModel.status === ProcessStatus.loading;
  // The animation is keyed by the rating: going from 2 to 3 stars mounts a new LottieView with the
  // third animation instead of handing new data to the running one. The checkboxes are controlled,
  // so a tick shows only after setFeedback has changed the field named by the option. A new option
  // therefore needs a matching boolean field on the view model.
  return (
    <div
      className={`rate-feedback ${NoGlowScrollBehavior.className}`}
      style={NoGlowScrollBehavior.style}
      data-testid="rate-feedback"
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <LottieView key={rating} animationData={feedbackAnimation(rating)} width={180} height={180} />
      </div>
      <p className="rate-line rate-line-strong">
        {'We are sorry to know we haven\u2019t been able to deliver you 5 \u2B50 experience.'}
      </p>
      <p className="rate-line">Please leave us a feedback</p>
      <div className="rate-options">
        {feedbackOptions.map((option) => (
          <label key={option.field} className="rate-option">
            <input
              type="checkbox"
              checked={viewModel[option.field]}
              onChange={(event) => viewModel.setFeedback(option.field, event.currentTarget.checked)}
            />
            <span>{option.label}</span>
          </label>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 20px' }}>
        <LightButton
          text="Submit Rating"
          width={284}
          height={47}
          radius={25}
          isLoading={busy}
          onPressed={busy ? null : () => void viewModel.callSendRating(context)}
        />
      </div>
    </div>
  );
}
