// The explanation page of a highlighted term: title, an optional round picture and the text.

import cancelIcon from '../../../assets/images/ic_cancel.svg';
import { useBuildContext } from '../../../framework/navigator/hooks';
import { AppColors } from '../../../framework/theme/AppColors';
import { SvgIcon } from '../../../framework/widgets/SvgIcon';
import { useRetryWhenOnline } from '../../../framework/widgets/useRetryWhenOnline';
import './infoContent.css';

export interface PopUpScreenProps {
  /**
   * Used both as the heading and as the picture's alternative text.
   */
  title: string;
  /** "" when the term has no picture. */
  image: string;
  /**
   * Rendered as a plain string in one paragraph, so any markup in it would appear as characters.
   */
  data: string;
}

export function PopUpScreen({ title, image, data }: PopUpScreenProps) {
  const context = useBuildContext();
  // The hook is called even for an empty image, since React needs the same hooks on every render.
  // Its attempt number is the img's key: a new number replaces the element, which makes the
  // browser load the picture afresh after a failure.
  const retry = useRetryWhenOnline(image);
  return (
    <main className="popup-screen" data-testid="popup-screen">
      <div className="popup-screen-column">
        <button type="button" className="popup-screen-close" aria-label="Close" onClick={context.closeAction}>
          <SvgIcon src={cancelIcon} color={AppColors.white} size={24} />
        </button>
        <h1 className="popup-screen-title">{title}</h1>
        {image !== '' && (
          <img
            key={retry.attempt}
            className="popup-screen-image"
            src={image}
            onError={retry.failed}
            alt={title}
            width={111}
            height={111}
          />
        )}
        <p className="popup-screen-text">{data}</p>
      </div>
    </main>
  );
}
