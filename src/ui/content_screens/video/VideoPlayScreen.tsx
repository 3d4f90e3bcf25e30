// The video page: the player with its controls, the close icon, and "Continue" once the video ended.

import { useEffect, useRef, useState } from 'react';
import cancelIcon from '../../../assets/images/ic_cancel.svg';
import { useBuildContext } from '../../../framework/navigator/hooks';
import { AppColors } from '../../../framework/theme/AppColors';
import { Spinner } from '../../../framework/widgets/ScaleSwitcher';
import { SvgIcon } from '../../../framework/widgets/SvgIcon';
import { browserScreenControl, type ScreenControl } from '../../../platform/screenControl';
import './video.css';

/**
 * Plays one video and offers a way on at its end. One effect turns the media element's events into
 * state and drops the media on cleanup, a second holds a wake lock, and a third follows full
 * screen with an orientation lock. The spinner, the failure mark and Continue are drawn from that
 * state alone, and both buttons close the page through the same action. A caller that passes its
 * own screen control should keep the same object between renders, since a new one tears down and
 * restarts both lock effects.
 */
export interface VideoPlayScreenProps {
  url: string;
  screenControl?: ScreenControl;
}

/** Stops the element and lets go of its media, so nothing keeps playing or loading. */
function release(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute('src');
  // Removing the attribute alone leaves the current media in the element; load() makes it run its
  // source selection again, find nothing and drop what it had.
  video.load();
}

export function VideoPlayScreen({ url, screenControl = browserScreenControl }: VideoPlayScreenProps) {
  const context = useBuildContext();
  const videoRef = useRef<HTMLVideoElement>(null);
  // Nothing shows before the first value.
  const [continueVisible, setContinueVisible] = useState<boolean | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [sized, setSized] = useState(false);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    // "canplay" can fire again after a seek or a stall. The flag limits the automatic start to the
    // first one, so a video the user paused is not started again.
    let started = false;
    const onCanPlay = () => {
      setLoading(false);
      if (started) return;
      started = true;
      // The browser may refuse to start playback without a user gesture. The rejection is
      // swallowed because the element's own controls still let the user start it.
      video.play().catch(() => undefined);
    };
    const onPlaying = () => {
      setLoading(false);
      setContinueVisible(false);
    };
    const onPlay = () => setContinueVisible(false);
    const onEnded = () => setContinueVisible(true);
    const onWaiting = () => setLoading(true);
    const onError = () => {
      setLoading(false);
      setFailed(true);
    };
    // Both sizes are 0 when the media has no picture; the frame then keeps its 16:9 shape instead
    // of collapsing.
    const onMetadata = () => setSized(video.videoWidth > 0 && video.videoHeight > 0);
    const events: [string, () => void][] = [
      ['canplay', onCanPlay],
      ['playing', onPlaying],
      ['play', onPlay],
      ['ended', onEnded],
      ['waiting', onWaiting],
      ['error', onError],
      ['loadedmetadata', onMetadata],
    ];
    // The handlers are attached before the source is set, so no event of the new media can be
    // missed.
    for (const [name, handler] of events) video.addEventListener(name, handler);
    video.src = url;
    return () => {
      // The handlers come off before the release, so events caused by the teardown no longer reach
      // the state setters.
      for (const [name, handler] of events) video.removeEventListener(name, handler);
      release(video);
    };
  }, [url]);

  // The screen stays on while the player shows.
  useEffect(() => {
    let releaseWake: (() => void) | null = null;
    // A lock may be granted after the cleanup has run; this flag makes the late grant be freed at
    // once instead of being held with no owner.
    let gone = false;
    const acquire = () => {
      if (document.visibilityState !== 'visible') return;
      void screenControl.keepAwake().then((free) => {
        if (gone) free();
        else {
          // A grant on return to the page replaces the earlier one, which is freed first, so this
          // effect keeps at most one.
          releaseWake?.();
          releaseWake = free;
        }
      });
    };
    acquire();
    // The browser drops the lock when the page is hidden; take it again on return.
    document.addEventListener('visibilitychange', acquire);
    return () => {
      gone = true;
      document.removeEventListener('visibilitychange', acquire);
      releaseWake?.();
    };
  }, [screenControl]);

  // Full screen turns to landscape, leaving it to portrait, where the browser allows it.
  useEffect(() => {
    const onFullscreen = () => {
      // Without the null check, a missing video element and no full screen would compare as equal
      // and count as full screen.
      const inFullscreen = document.fullscreenElement !== null && document.fullscreenElement === videoRef.current;
      void screenControl.lockOrientation(inFullscreen ? 'landscape' : 'portrait').then((locked) => {
        // Only a refused portrait lock gives the orientation back to the device; a refused
        // landscape lock leaves things as they are.
        if (!locked && !inFullscreen) screenControl.unlockOrientation();
      });
    };
    document.addEventListener('fullscreenchange', onFullscreen);
    return () => {
      document.removeEventListener('fullscreenchange', onFullscreen);
      screenControl.unlockOrientation();
    };
  }, [screenControl]);

  return (
    <main className="video-screen" data-testid="video-screen">
      <div className="video-player">
        <div className="video-frame" style={sized ? undefined : { aspectRatio: '16 / 9' }}>
          <video
            ref={videoRef}
            className="video-element"
            controls
            playsInline
            preload="auto"
            aria-label="Lesson video"
          />
          {loading && !failed && (
            <div className="video-overlay">
              <Spinner color={AppColors.white} size={36} />
            </div>
          )}
          {failed && (
            <div className="video-overlay" role="img" aria-label="The video could not be played">
              <svg viewBox="0 0 24 24" width="42" height="42" aria-hidden="true">
                <circle cx="12" cy="12" r="10" fill="none" stroke="#ffffff" strokeWidth="2" />
                <path d="M12 7v6M12 16.5v.5" stroke="#ffffff" strokeWidth="2.2" strokeLinecap="round" />
              </svg>
            </div>
          )}
        </div>
      </div>
      <div className="video-bar">
        <button type="button" className="video-close" aria-label="Close" onClick={context.closeAction}>
          <SvgIcon src={cancelIcon} color={AppColors.white} size={24} />
        </button>
        {continueVisible === true && (
          <button type="button" className="video-continue" onClick={context.closeAction}>
            Continue
          </button>
        )}
      </div>
    </main>
  );
}
