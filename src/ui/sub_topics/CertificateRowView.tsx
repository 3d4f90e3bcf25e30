/*
 * Draws the certificate row as one button whose caption tells whether a sample or the earned
 * certificate awaits. The row does not choose the page itself: it hands the context, course, date
 * and row model to onCertificateClick, which opens the preview, the certificate, or the page that
 * asks for a name first.
 */
import completedImage from '../../assets/images/index_course_completed.png';
import certificateIcon from '../../assets/images/ic_certificate.svg';
import { useBuildContext } from '../../framework/navigator/hooks';
import type { SubTopicModel } from '../../model/course_data/SubTopicModel';
import { StringConstant } from '../../utils/constant/StringConstant';
import type { SubTopicsViewModel } from './SubTopicsViewModel';

export interface CertificateRowViewProps {
  subTopicModel: SubTopicModel;
  courseId: string;
  /** The date the topic's test was passed; empty before. */
  date: string;
  viewModel: SubTopicsViewModel;
}

/** The topic's certificate: a sample until the test is passed, then the learner's own. */
export function CertificateRowView({ subTopicModel: row, courseId, date, viewModel }: CertificateRowViewProps) {
  // Taken during render because a hook cannot be called inside the click handler that needs it.
  const context = useBuildContext();
  const completed = row.completed === true;
  // The caption follows the completed flag, not the date, so a date alone does not turn the
  // preview wording into "Tap to View".
  const caption = `${StringConstant.tapTo} ${completed ? StringConstant.view : StringConstant.preview}`;
  return (
    <button
      type="button"
      className="reward-row certificate-row"
      data-testid="certificate-row"
      onClick={() => void viewModel.onCertificateClick(context, courseId, date, row, viewModel.topicId)}
    >
      <img src={completedImage} alt="" className="reward-row-picture" />
      <span className="reward-row-left" style={{ padding: 20 }}>
        <span className="reward-row-title">Certificate</span>
        <span style={{ height: 10, flexShrink: 0 }} />
        <img src={certificateIcon} alt="" className="reward-row-icon" />
        <span style={{ height: 10, flexShrink: 0 }} />
        <span className="reward-row-caption">{caption}</span>
      </span>
    </button>
  );
}
