// The course-info sheet: a course not entered yet, with "More Info" and "Let's Go".
import cancelIcon from '../../assets/images/ic_cancel.svg';
import infoIcon from '../../assets/images/ic_info.svg';
import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { LightButton } from '../../framework/widgets/buttons/LightButton';
import { NetworkImageWidget } from '../../framework/widgets/NetworkImageWidget';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import type { CourseInfoProps } from './courseInfoTypes';
import { CourseTime } from './CourseTime';
import './courseInfo.css';

/**
 * Shows a short card of one course, with its first icon, its id as the title and its description,
 * and offers three ways out. The close icon only closes the sheet, while "Let's Go" calls the
 * function supplied by the opener and leaves any closing to it. "More Info" hands that same
 * function on, so the detail page's button does what this one would have done.
 */
export function CourseInfo({ courseModel, onNextFunction }: CourseInfoProps) {
  const context = useBuildContext();
  // Goes back and forward in one step, so the sheet does not stay beneath the detail page. The
  // course and the callback travel as route arguments because the sheet is gone by the time they
  // are used.
  const moreInfo = () => context.navigateBackAndNextNamed('courseInfoViewFull', { courseModel, onNextFunction });
  return (
    <div className="course-info-sheet" data-testid="course-info">
      <button type="button" className="course-info-close" aria-label="Close" onClick={context.closeAction}>
        <SvgIcon src={cancelIcon} color={AppColors.white} size={24} />
      </button>
      <div style={{ height: 20 }} />
      <div className="course-info-row">
        <div className="course-info-picture">
          <NetworkImageWidget
            url={courseModel.icons[0] ?? ''}
            width={110}
            height={156}
            fit="cover"
            showPlaceholder={false}
          />
        </div>
        <div style={{ width: 10, flexShrink: 0 }} />
        <div className="course-info-column">
          <h2 className="course-info-title">{courseModel.id}</h2>
          <p className="course-info-description">{courseModel.description}</p>
          <div style={{ height: 5, flexShrink: 0 }} />
          <div className="course-info-line">
            <CourseTime />
            <button type="button" className="course-info-more" onClick={moreInfo}>
              <SvgIcon src={infoIcon} color={AppColors.white} size={14} />
              <span>More Info</span>
            </button>
          </div>
        </div>
      </div>
      <div style={{ height: 30 }} />
      <div className="course-info-centre">
        <LightButton text="Let's Go" onPressed={onNextFunction} />
      </div>
      <div style={{ height: 10 }} />
      <p className="course-info-convenience">Complete as per your Convenience</p>
    </div>
  );
}
