// The progress lock sheet: the final test and the certificate open only once the course is done.
import cancelIcon from '../../assets/images/ic_cancel.svg';
import lockImage from '../../assets/images/certificate_lock.png';
import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import './courseLock.css';

/**
 * Exported on its own so that other code can refer to the exact words shown.
 */
export const courseLockText = 'To unlock your Test & Certificate please complete the course';

/**
 * Takes no props, in line with the empty props the dialog is registered with. The close button
 * hands its click straight to the context's closeAction, so the sheet keeps no open or closed
 * state of its own.
 */
export function CourseLock() {
  const context = useBuildContext();
  return (
    <div className="course-lock" data-testid="course-lock">
      <button type="button" className="course-lock-close" aria-label="Close" onClick={context.closeAction}>
        <SvgIcon src={cancelIcon} color={AppColors.white} size={24} />
      </button>
      <p className="course-lock-text">{courseLockText}</p>
      <div style={{ height: 10, flexShrink: 0 }} />
      <img className="course-lock-image" src={lockImage} alt="" />
      <div style={{ height: 10, flexShrink: 0 }} />
    </div>
  );
}
