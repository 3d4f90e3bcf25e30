/*
 * Shows a course's banner picture with its title and text, and leaves what starting means to the
 * caller through onStart.
 */
import { NetworkImageWidget } from '../../framework/widgets/NetworkImageWidget';
import type { CourseModel } from '../../model/LoadDataModel';

/** One course's banner; only its start button opens the course. */
export function TopBanner({ courseModel, onStart }: { courseModel: CourseModel; onStart: () => void }) {
  // The description replaces bannerDesc only when that is null or undefined; an empty bannerDesc
  // counts as present and is shown as it is.
  return (
    <div className="top-banner">
      <div className="top-banner-image">
        <NetworkImageWidget
          url={courseModel.bannerImage}
          width={250}
          height={250}
          fit="contain"
          showPlaceholder={false}
          alt=""
        />
      </div>
      <div className="top-banner-band" />
      <div className="top-banner-texts">
        <p className="top-banner-title">{courseModel.bannerText}</p>
        <p className="top-banner-desc">{courseModel.bannerDesc ?? courseModel.description}</p>
      </div>
      <button type="button" className="top-banner-start" aria-label={`Start ${courseModel.id}`} onClick={onStart}>
        Start
      </button>
    </div>
  );
}
