import { lazy, Suspense, type MouseEvent } from 'react';
import { useBuildContext } from '../../../framework/navigator/hooks';
import { BaseView } from '../../../framework/utility/BaseView';
import { NetworkImageWidget } from '../../../framework/widgets/NetworkImageWidget';

const ImageDetail = lazy(() => import('../../image_detail/ImageDetail').then((m) => ({ default: m.ImageDetail })));

/** A lesson picture, 200 high at full width; a tap opens it full screen. */
export function InfoContentImage({ url }: { url: string }) {
  const context = useBuildContext();
  const shown = url === 'null' ? '' : url;
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    if (url === '') return;
    void context.navigateTo(
      <Suspense fallback={null}>
        <ImageDetail url={url} />
      </Suspense>,
    );
  };
  return (
    <BaseView>
      <button type="button" className="info-image" aria-label="Open the picture full screen" onClick={open}>
        <NetworkImageWidget url={shown} fit="contain" height={200} showPlaceholder />
      </button>
    </BaseView>
  );
}
