// A lesson picture full screen: pinch or wheel to zoom, drag to pan; +, - and the arrow keys too.

import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import cancelIcon from '../../assets/images/ic_cancel.svg';
import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import { useRetryWhenOnline } from '../../framework/widgets/useRetryWhenOnline';
import './imageDetail.css';

/**
 * The zoom runs from 1 to 6, so the picture can't be shrunk below its starting size. The area
 * around it takes keyboard focus through its tabIndex, and the image's own dragging is turned off
 * because the browser's native drag would get in the way of panning.
 */
export function ImageDetail({ url, title = 'Lesson picture' }: { url: string; title?: string }) {
  const context = useBuildContext();
  // The attempt number is the image's key: when it changes, React mounts a new img element, which
  // requests the same url again. With an unchanged key the failed element would stay.
  const retry = useRetryWhenOnline(url);
  return (
    <main className="image-detail" data-testid="image-detail">
      <button type="button" className="image-detail-close" aria-label="Close" onClick={context.closeAction}>
        <SvgIcon src={cancelIcon} color={AppColors.navy} size={24} />
      </button>
      <div className="image-detail-area" tabIndex={0} aria-label="Zoomable picture">
        <TransformWrapper minScale={1} maxScale={6} centerOnInit keyboard={{ disabled: false }}>
          <TransformComponent wrapperClass="image-detail-wrapper" contentClass="image-detail-content">
            <img
              key={retry.attempt}
              className="image-detail-image"
              src={url}
              onError={retry.failed}
              alt={title}
              draggable={false}
            />
          </TransformComponent>
        </TransformWrapper>
      </div>
    </main>
  );
}
