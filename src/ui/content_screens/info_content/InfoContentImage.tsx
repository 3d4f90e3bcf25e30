/*
 * Shows a lesson picture as a button that opens the full-screen detail view. The title comes from
 * context and serves as the image's alternative text, the button's label and the detail view's
 * title.
 */
import { Suspense, useContext, type MouseEvent } from 'react';
import { useBuildContext } from '../../../framework/navigator/hooks';
import { BaseView } from '../../../framework/utility/BaseView';
import { NetworkImageWidget } from '../../../framework/widgets/NetworkImageWidget';
import { ImageDetail } from '../../image_detail';
import { PictureTitleContext } from './pictureTitle';

/** A lesson picture, 200 high at full width; a tap opens it full screen. */
export function InfoContentImage({ url }: { url: string }) {
  const context = useBuildContext();
  const title = useContext(PictureTitleContext);
  // The literal string 'null' counts as no picture here, so the image widget gets an empty url.
  const shown = url === 'null' ? '' : url;
  // Propagation stops before the empty check, so even a tap on an empty picture does not reach
  // click handlers further up.
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    if (url === '') return;
    void context.navigateTo(
      <Suspense fallback={null}>
        <ImageDetail url={url} title={title} />
      </Suspense>,
    );
  };
  return (
    <BaseView>
      <button type="button" className="info-image" aria-label={`${title}: open the picture full screen`} onClick={open}>
        <NetworkImageWidget url={shown} fit="contain" height={200} showPlaceholder alt={title} />
      </button>
    </BaseView>
  );
}
