// A topic's badge: the animation when earned, the grey picture while locked, and "Share".

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import badgeBackground from '../../assets/images/ic_badge_bg.png';
import ribbon from '../../assets/images/ic_ribbon_badge_name.png';
import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors, withOpacity } from '../../framework/theme/AppColors';
import { BaseView } from '../../framework/utility/BaseView';
import { useViewModel } from '../../framework/utility/useViewModel';
import { LightButton } from '../../framework/widgets/buttons/LightButton';
import { LottieView } from '../../framework/widgets/LottieView';
import { useRetryWhenOnline } from '../../framework/widgets/useRetryWhenOnline';
import { mediaStore } from '../../platform/mediaStore';
import { BusyOverlay } from '../../framework/widgets/BusyOverlay';
import { isDownloadUrl } from '../../framework/files/savedFiles';
import { CloseIcon } from '../../framework/widgets/CloseIcon';
import { BadgeDetailViewModel } from './BadgeDetailViewModel';

/**
 * Side of the badge circle in pixels. The clipping box and the animation both use it, so the
 * animation fills the circle exactly.
 */
const CIRCLE = 195;

/** The badge animation from its address; nothing while it loads or when it cannot be read. */
function RemoteLottie({ url, size, label }: { url: string; size: number; label: string }) {
  // Null stands for loading, refused and unreadable alike; all three draw the empty box below.
  const [data, setData] = useState<unknown>(null);
  // `failed` reports a lost connection and `attempt` is a dependency of the effect, so a new
  // attempt value makes the same address load again.
  const { attempt, failed } = useRetryWhenOnline(url);
  useEffect(() => {
    // An address that is refused here starts no read, so there is no controller to abort and no
    // cleanup to return.
    if (!isDownloadUrl(url)) return;
    const controller = new AbortController();
    // Only an object reaches the state: a response that is not ok becomes null, and so does valid
    // JSON such as `5`, which the animation view could not draw.
    mediaStore()
      .read(url, controller.signal)
      .then((response) => (response.ok ? response.json() : null))
      .then((json: unknown) => setData(json && typeof json === 'object' ? json : null))
      .catch((error: unknown) => {
        // A TypeError that did not come from an abort asks for a retry. Broken JSON rejects with a
        // SyntaxError instead, so it leaves the empty box without trying again.
        setData(null);
        // Offline: tried again when the network is back.
        if (error instanceof TypeError && !controller.signal.aborted) failed();
      });
    // Runs on unmount and before a new address or attempt, so the read in progress is cancelled
    // when its result is no longer wanted.
    return () => controller.abort();
  }, [url, attempt, failed]);
  return data ? (
    <LottieView animationData={data} width={size} height={size} label={label} />
  ) : (
    <div role="img" aria-label={label} style={{ width: size, height: size }} />
  );
}

/** One line, shrunk from 14 px to 12 px to fit; beyond that the end is cut with an ellipsis. */
function FittedText({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(14);
  // A new text starts again from 14 px, before it is drawn.
  const [sizedText, setSizedText] = useState(text);
  // Setting state while rendering makes React render again at once, before anything is committed.
  // The comparison is what ends this: on the next pass both texts are equal.
  if (sizedText !== text) {
    setSizedText(text);
    setSize(14);
  }
  // A layout effect measures after the DOM is updated but before the browser paints, so the
  // intermediate sizes are not seen. Each reduction changes `size`, which runs the effect again.
  useLayoutEffect(() => {
    const element = box.current;
    // A text that is too wide goes 14, 13.5, 13, 12.5, 12, so four reductions at most. At 12 the
    // `size > 12` test stops the loop, and the ellipsis style handles what still does not fit.
    if (element && element.scrollWidth > element.clientWidth && size > 12) setSize((s) => Math.max(12, s - 0.5));
  }, [size, text]);
  return (
    <span
      ref={box}
      style={{
        display: 'block',
        fontSize: size,
        color: AppColors.white,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Draws what the view model holds and leaves the decisions to it. "Share" is offered for a locked
 * badge too, because `shareBadge` itself answers that case with the lock sheet. The busy overlay
 * sits outside the scrolling view and follows `isDownloading`.
 */
export function BadgeDetail() {
  const viewModel = useViewModel(BadgeDetailViewModel);
  const context = useBuildContext();
  // A ref keeps its value between renders without causing one, so the badge is requested once even
  // if the effect runs twice, as in React's strict mode.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void viewModel.getCourseBadge();
  }, [viewModel]);

  // Null until the database row has been read, and it stays null when there is none; the whole
  // content, close icon included, waits for it.
  const badge = viewModel.badge;
  // This comes from the route's arguments and not from the badge row. It picks the heading, the
  // sentence and the picture together.
  const earned = viewModel.isCompleted;
  return (
    <main
      data-testid="badge-detail"
      style={{ position: 'relative', height: '100%', background: AppColors.navy, colorScheme: 'dark' }}
    >
      <BaseView>
        {badge && (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingTop: 'env(safe-area-inset-top, 0px)',
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
              color: AppColors.white,
              textAlign: 'center',
            }}
          >
            <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', padding: '20px 20px 0' }}>
              <CloseIcon color={AppColors.white} onTap={context.closeAction} />
            </div>
            <div style={{ height: 20 }} />
            <h1 style={{ margin: 0, fontSize: 18, fontWeight: 500 }}>
              {earned ? 'NEW ACHIEVEMENT' : 'Achievement Locked'}
            </h1>
            <div style={{ height: 10 }} />
            <p style={{ margin: 0, padding: '0 20px', fontSize: 15 }}>
              {earned ? 'You have earned a badge' : 'Complete the course to unlock this achievement'}
            </p>
            <div style={{ height: 20 }} />
            <div style={{ position: 'relative', alignSelf: 'stretch', padding: '0 40px' }}>
              <img src={badgeBackground} alt="" style={{ display: 'block', width: '100%' }} />
              <div
                style={{
                  position: 'absolute',
                  top: 30,
                  left: 0,
                  right: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                }}
              >
                <div
                  data-testid="badge-circle"
                  style={{
                    width: CIRCLE,
                    height: CIRCLE,
                    borderRadius: '50%',
                    overflow: 'hidden',
                    background: AppColors.white,
                    boxShadow: `0 0 2px 2px ${withOpacity(AppColors.grey, 0.5)}`,
                  }}
                >
                  {earned ? (
                    <RemoteLottie url={badge.badgeLottie ?? ''} size={CIRCLE} label={`Badge of ${viewModel.topicId}`} />
                  ) : (
                    badge.badgeGrey && (
                      <img
                        src={badge.badgeGrey}
                        alt={`Locked badge of ${viewModel.topicId}`}
                        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                      />
                    )
                  )}
                </div>
                <div
                  style={{
                    width: 271,
                    height: 50,
                    boxSizing: 'border-box',
                    padding: '9px 40px 0',
                    background: `url(${ribbon}) center / 100% 100% no-repeat`,
                  }}
                >
                  <FittedText text={viewModel.topicId} />
                </div>
              </div>
            </div>
            <div style={{ height: 40 }} />
            <LightButton text="Share" width={284} height={47} onPressed={() => void viewModel.shareBadge()} />
          </div>
        )}
      </BaseView>
      {viewModel.isDownloading && <BusyOverlay />}
    </main>
  );
}
