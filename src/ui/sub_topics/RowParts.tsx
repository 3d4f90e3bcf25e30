// Pieces the lesson and test rows share: the veil of a locked row, the time line and "Continue".
import alarmIcon from '../../assets/images/ic_alarm.svg';
import docIcon from '../../assets/images/ic_doc.svg';
import tickIcon from '../../assets/images/ic_right_circle.svg';
import { AppColors } from '../../framework/theme/AppColors';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import type { SubTopicModel } from '../../model/course_data/SubTopicModel';

export type RowState = 'learning' | 'completed' | 'locked';

/**
 * The order of the checks is the rule: learning wins when both flags are set, and a row with
 * neither is locked.
 */
export function rowState(row: SubTopicModel): RowState {
  if (row.learning) return 'learning';
  if (row.completed) return 'completed';
  return 'locked';
}

/**
 * Read out as part of a row's label, hence "in progress" instead of the internal word "learning".
 */
export function stateLabel(state: RowState): string {
  return state === 'learning' ? 'in progress' : state === 'completed' ? 'completed' : 'locked';
}

/** The screen count at the top right; the test row keeps its place but does not show it. */
export function ScreenCount({ count, hidden = false }: { count: number | null; hidden?: boolean }) {
  // Hiding by opacity keeps the space in the layout, while aria-hidden removes the count for
  // screen readers; undefined leaves the attribute out when the count is shown. A null count
  // appears as 0.
  return (
    <div className="row-screens" style={{ opacity: hidden ? 0 : 1 }} aria-hidden={hidden || undefined}>
      <span>{count ?? 0}</span>
      <span className="sr-only"> screens</span>
      <SvgIcon src={docIcon} color={AppColors.white} size={14} />
    </div>
  );
}

/**
 * The index counts from zero, so 0 shows as "1."; a null name leaves the number standing alone.
 */
export function RowTitle({ index, name }: { index: number; name: string | null }) {
  return (
    <div className="row-title">
      <span>{index + 1}.</span>
      <span style={{ width: 5, flexShrink: 0 }} />
      <span className="row-name">{name ?? ''}</span>
    </div>
  );
}

/**
 * Expects the bare number, such as "10" for "10 min". The tick's alt text matters: a completed
 * lesson is a button named by its content, so this is how its state is read out.
 */
export function TimeLine({ text, completed }: { text: string; completed: boolean }) {
  return (
    <div className="row-time">
      <SvgIcon src={alarmIcon} color={AppColors.white} size={14} />
      <span>{text} min</span>
      {completed && <img src={tickIcon} alt="Completed" width={23} height={23} />}
    </div>
  );
}

/**
 * The aria-label replaces the visible text for screen readers and adds the lesson's name, so the
 * button makes sense when met outside its row.
 */
export function ContinueButton({ onPressed, label }: { onPressed: () => void; label: string }) {
  return (
    <button type="button" className="row-continue" aria-label={`Continue ${label}`} onClick={onPressed}>
      Continue
    </button>
  );
}
