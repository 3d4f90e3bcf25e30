/*
 * Renders a video entry as a thumbnail button and, when it is pressed, hands the video's address
 * to the route named 'videoScreen'; nothing plays here. The button's accessible label uses the
 * nearest PictureTitleContext value, so the ancestor that provides the title decides how the video
 * is announced.
 */
import { useContext, type MouseEvent } from 'react';
import { useBuildContext } from '../../../framework/navigator/hooks';
import { NetworkImageWidget } from '../../../framework/widgets/NetworkImageWidget';
import { PictureTitleContext } from './pictureTitle';

export interface InfoContentVideoProps {
  url: string;
  thumbnail: string;
  width?: number;
  height?: number;
}

/** The video's thumbnail with a pulsing play button; a tap opens the video page. */
export function InfoContentVideo({ url, thumbnail, width = 240, height = 140 }: InfoContentVideoProps) {
  const context = useBuildContext();
  const title = useContext(PictureTitleContext);
  const open = (event: MouseEvent) => {
    // InfoContentView listens for clicks on the whole page, so a bubbling click would also reveal
    // the next group.
    event.stopPropagation();
    void context.navigateToNamed('videoScreen', { url });
  };
  return (
    <div className="info-video-row">
      <button
        type="button"
        className="info-video"
        aria-label={`Play the video: ${title}`}
        style={{ width, height }}
        onClick={open}
      >
        <NetworkImageWidget url={thumbnail} fit="cover" width={width} height={height} showPlaceholder />
        <span className="info-video-play" aria-hidden="true">
          <svg viewBox="0 0 24 24" width="50" height="50">
            <path d="M9 6.5v11l8.5-5.5z" fill="#ffffff" />
          </svg>
        </span>
      </button>
    </div>
  );
}
