/*
 * Shows the reward row for a topic's badge and passes a tap on to the view model. After mounting,
 * and again when the completed flag or the view model changes, it asks the view model for the
 * badge; until the first answer comes, the picture's place is empty. The flag chooses between the
 * Lottie animation and the grey image, picks the caption and goes along with the tap.
 */
import { useEffect, useState } from 'react';
import completedImage from '../../assets/images/index_course_completed.png';
import { NetworkImageWidget } from '../../framework/widgets/NetworkImageWidget';
import { NetworkLottieView } from '../../framework/widgets/NetworkLottieView';
import type { Badges } from '../../model/course_data/Badges';
import type { SubTopicModel } from '../../model/course_data/SubTopicModel';
import { StringConstant } from '../../utils/constant/StringConstant';
import type { SubTopicsViewModel } from './SubTopicsViewModel';

/** The topic's badge: earned once the topic is done; a tap shows it (or a preview). */
export function BadgeRowView({
  subTopicModel: row,
  viewModel,
}: {
  subTopicModel: SubTopicModel;
  viewModel: SubTopicsViewModel;
}) {
  const completed = row.completed === true;
  const [badge, setBadge] = useState<Badges | null>(null);
  // The completed flag is a dependency so that the badge is read again when the topic is finished
  // while this row is mounted.
  useEffect(() => {
    // Each run of the effect has its own flag, cleared by its cleanup, so a late answer to an
    // earlier request cannot overwrite a newer one. A topic without a badge makes getCourseBadge
    // reject, which ends as null: the picture stays empty and the tap still works.
    let live = true;
    viewModel
      .getCourseBadge()
      .then((value) => live && setBadge(value))
      .catch(() => live && setBadge(null));
    return () => {
      live = false;
    };
  }, [viewModel, completed]);
  const caption = `${StringConstant.tapTo} ${completed ? StringConstant.view : StringConstant.preview} Badge`;
  return (
    <button
      type="button"
      className="reward-row badge-row"
      data-testid="badge-row"
      onClick={() => viewModel.badgeDetailNavigation(completed)}
    >
      <img src={completedImage} alt="" className="reward-row-picture" />
      <span className="reward-row-left">
        <span className="reward-row-badge">
          {badge &&
            (completed ? (
              <NetworkLottieView url={badge.badgeLottie ?? ''} width="100%" height="100%" label="Your badge" />
            ) : (
              <NetworkImageWidget
                url={badge.badgeGrey ?? ''}
                fit="contain"
                width={null}
                height={null}
                showPlaceholder={false}
              />
            ))}
        </span>
        <span style={{ height: 10, flexShrink: 0 }} />
        <span className="reward-row-caption">{caption}</span>
      </span>
    </button>
  );
}
