// The rating page: the greeting, the star bar with its hint arrow, and below it the panel the stars
// chose (the resting animation, the feedback form or the five-star panel).

import { useState } from 'react';
import { useBuildContext, useProvided } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { BaseView } from '../../framework/utility/BaseView';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { useListenable, useViewModel } from '../../framework/utility/useViewModel';
import { ArrowCanvas } from '../../framework/widgets/painters/ArrowCanvas';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import { useRovingFocus } from '../../framework/widgets/useRovingFocus';
import cancelIcon from '../../assets/images/ic_cancel.svg';
import starFill from '../../assets/images/ic_star_fill.svg';
import starEmpty from '../../assets/images/ic_star_empty.svg';
import starGlow from '../../assets/images/ic_star_glow.png';
import restingAnimation from '../../assets/lottie/rating_default.json';
import { FillLottie } from '../../framework/widgets/FillLottie';
import { RateFeedback } from './RateFeedback';
import { RateHappy } from './RateHappy';
import { RateUsViewModel } from './RateUsViewModel';
import './rateUs.css';

/**
 * In pixels. With the gap as padding on both sides a star takes 35 + 2 × 5 = 45, and the five take
 * 225.
 */
const STAR = 35;
/**
 * The gap is padding inside the button and not space between buttons, so it belongs to the tap
 * target. The same value offsets the glowing star, which puts it exactly over the fifth star's
 * image.
 */
const STAR_GAP = 5;

/**
 * Draws the rating it is given and reports taps through onRate, without keeping the rating itself.
 * With inert set it serves only as a measure of width: the group role, the label, the key handling
 * and the roving focus are all left out, so the page does not offer two radio groups.
 */
function StarBar({
  rating,
  onRate,
  inert = false,
}: {
  rating: number;
  onRate: (stars: number) => void;
  inert?: boolean;
}) {
  // The star under the pointer, with 0 for none, as stars count from 1. Leaving the button clears
  // it as well as letting go, so a finger sliding off does not leave a star looking pressed.
  const [pressed, setPressed] = useState(0);
  // The hook counts from 0 and the stars from 1, so a rating of 3 becomes index 2. With no rating
  // yet the current item is null, because 0 - 1 would give an index that does not exist.
  const roving = useRovingFocus({ count: 5, current: rating > 0 ? rating - 1 : null, orientation: 'horizontal' });
  // Filling and checking differ: a rating of 3 fills stars one to three, but only the third is
  // aria-checked, as a radio group has one choice. The glow invites to the fifth star and goes
  // once five is chosen.
  return (
    <div
      className="rate-stars"
      onKeyDown={inert ? undefined : roving.onKeyDown}
      role={inert ? undefined : 'radiogroup'}
      aria-label={inert ? undefined : 'Rating'}
      inert={inert}
      aria-hidden={inert || undefined}
    >
      {[1, 2, 3, 4, 5].map((stars) => (
        <button
          key={stars}
          type="button"
          role="radio"
          aria-checked={rating === stars}
          aria-label={`${stars} star${stars > 1 ? 's' : ''}`}
          className={`rate-star${pressed === stars ? ' rate-star-pressed' : ''}`}
          style={{ padding: STAR_GAP }}
          onPointerDown={() => setPressed(stars)}
          onPointerUp={() => setPressed(0)}
          onPointerLeave={() => setPressed(0)}
          onClick={() => onRate(stars)}
          {...(inert ? {} : roving.item(stars - 1))}
        >
          <img src={stars <= rating ? starFill : starEmpty} alt="" width={STAR} height={STAR} />
          {/* The glowing star lies over the fifth and is part of it: one target. */}
          {stars === 5 && !inert && rating !== 5 && (
            <img
              className="rate-star-glow"
              src={starGlow}
              alt=""
              width={STAR}
              height={STAR}
              style={{ left: STAR_GAP, top: STAR_GAP }}
            />
          )}
        </button>
      ))}
    </div>
  );
}

/**
 * One view model drives the whole page. A tap on a star goes to changeRating, which sets both the
 * rating and the view, and the new view picks the panel: 0 before a choice, 1 for the form, 2 for
 * five stars.
 */
export function RateUs() {
  const viewModel = useViewModel(RateUsViewModel);
  // useProvided finds the user model and useListenable subscribes to it, so the greeting is drawn
  // again when the name changes while the page is open.
  const user = useListenable(useProvided(UserViewModel));
  const context = useBuildContext();
  // The nickname wins when there is one; the user name is the fallback.
  const name = user.nickName !== '' ? user.nickName : user.userName;
  const rate = (stars: number) => viewModel.changeRating(stars);
  // The copy of the star bar in the hint row is hidden by visibility and a height of 0, which
  // keeps its width in the layout; display none would lose the width the hint needs. It gets the
  // same rating as the real bar and a handler that does nothing.
  return (
    <main className={`rate-page${viewModel.view === 1 ? ' rate-page-form' : ''}`} data-testid="rate-us">
      <BaseView>
        <div className="rate-column">
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button type="button" className="rate-close" aria-label="Close" onClick={context.closeAction}>
              <SvgIcon src={cancelIcon} color={AppColors.white} size={24} />
            </button>
          </div>
          <h1 className="rate-hey">{`Hey ${name}`}</h1>
          <p className="rate-line rate-line-strong">Enjoying Tavlyn so far?</p>
          <p className="rate-line">Please rate your experience with us</p>
          <div className="rate-stars-box">
            <StarBar rating={viewModel.rating} onRate={rate} />
            {/* The hint row takes the star row's width from an invisible, inert copy. */}
            <div className="rate-hint-row">
              <div style={{ visibility: 'hidden', height: 0, overflow: 'hidden' }}>
                <StarBar rating={viewModel.rating} onRate={() => undefined} inert />
              </div>
              <div className="rate-hint">
                <span className="rate-hint-label">The best we can get :)</span>
                <ArrowCanvas width={100} height={50} style={{ transform: 'rotate(-30deg)' }} />
              </div>
            </div>
          </div>
          <div className="rate-panel">
            {viewModel.view === 0 && (
              <div className="rate-resting">
                <FillLottie animationData={restingAnimation} max={320} />
              </div>
            )}
            {viewModel.view === 1 && <RateFeedback rating={viewModel.rating} />}
            {viewModel.view === 2 && <RateHappy />}
          </div>
        </div>
      </BaseView>
    </main>
  );
}
