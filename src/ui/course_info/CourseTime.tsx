import alarmIcon from '../../assets/images/ic_alarm.svg';
import { SvgIcon } from '../../framework/widgets/SvgIcon';

/** The fixed course length shown on the sheet and the detail page (not computed from the course). */
export function CourseTime() {
  return (
    <span className="course-time">
      <SvgIcon src={alarmIcon} color="rgba(255, 255, 255, 0.5)" size={16} />
      <span>2 hrs</span>
    </span>
  );
}
