// One topic on the strip: its card with the progress it shows, its name, and the mascot when it is
// the topic the learner is in.
import chevronIcon from '../../assets/images/ic_chevron_right.svg';
import mascot1 from '../../assets/lottie/mascot_on_card_1.json';
import mascot2 from '../../assets/lottie/mascot_on_card_2.json';
import mascot3 from '../../assets/lottie/mascot_on_card_3.json';
import mascot4 from '../../assets/lottie/mascot_on_card_4.json';
import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { useViewModel } from '../../framework/utility/useViewModel';
import { LottieView } from '../../framework/widgets/LottieView';
import { NetworkImageWidget } from '../../framework/widgets/NetworkImageWidget';
import { withOpacity } from '../../framework/widgets/painters/color';
import { WaveProgress } from '../../framework/widgets/painters/WaveProgress';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import type { TopicModel } from '../../model/LoadDataModel';
import { StringConstant } from '../../utils/constant/StringConstant';
import { CourseTopicViewModel } from './CourseTopicViewModel';
import { mascotBand, type MascotBand } from './topicStrip';

/**
 * One tenth opaque, because the wave comes after the icon in the card's markup and a solid fill
 * could hide it.
 */
const WAVE_COLOR = withOpacity(0xffb389ff, 0.1);

/**
 * Keyed by the band that mascotBand gives for a percentage. The className is more than styling:
 * 'topic-mascot-4' is also compared in the markup below to choose where the mascot goes, so
 * renaming it means changing both checks too.
 */
const mascots: Record<MascotBand, { data: unknown; width: number; height: number; className: string }> = {
  1: { data: mascot1, width: 100, height: 80, className: 'topic-mascot-1' },
  2: { data: mascot2, width: 80, height: 70, className: 'topic-mascot-2' },
  3: { data: mascot3, width: 80, height: 75, className: 'topic-mascot-3' },
  4: { data: mascot4, width: 80, height: 70, className: 'topic-mascot-4' },
};

export function CourseItemView({ topic }: { topic: TopicModel }) {
  // The view model serves only the click here; everything drawn comes from the topic prop.
  const viewModel = useViewModel(CourseTopicViewModel, { listen: false });
  const context = useBuildContext();
  const p = topic.percentage;
  // Splits whole percentages into three cases: 0 shows the bare icon, 1 to 99 the wave with
  // "Continue", and 100 "Completed".
  const ongoing = p >= 1 && p <= 99;
  // Null for a topic that is not current, which leaves out both the mascot and the data-mascot
  // attribute.
  const mascot = topic.isCurrent ? mascots[mascotBand(p)] : null;
  // Named by what it shows, in its order (the topic first), then what only the pictures tell.
  const shown = ongoing ? [`${p}${StringConstant.percentageCompleted}`, 'Continue'] : p >= 100 ? ['Completed'] : [];
  // The empty strings stand for facts that do not apply; filter(Boolean) drops them so that the
  // joined label gets no stray commas.
  const said = [p <= 0 ? 'not started' : '', topic.isCurrent ? 'where you are' : ''].filter(Boolean);
  // A current topic "Loops" at 0 gives "Loops, not started, where you are"; at 100 and not current
  // it gives "Loops, Completed".
  const label = [topic.id, ...shown, ...said].join(', ');
  // Band 4's mascot sits inside the card, while the other bands' mascots are siblings of the card
  // within the button. The two className checks are opposites, so a current topic renders its
  // mascot exactly once.
  return (
    <button
      type="button"
      className="topic-item"
      data-testid="topic-item"
      data-topic={topic.id}
      data-current={topic.isCurrent ? 'true' : undefined}
      data-mascot={mascot ? mascotBand(p) : undefined}
      aria-label={label}
      onClick={() => viewModel.topicNavigation(context, topic.id)}
    >
      {/* The spaces keep the shown words apart in the text a screen reader compares with the name. */}
      <span className="topic-name">{topic.id}</span>{' '}
      <span className="topic-card">
        <span className="topic-card-icon">
          <NetworkImageWidget url={topic.icon} fit="contain" width={null} height={null} showPlaceholder={false} />
        </span>
        {ongoing && (
          <>
            <span className="topic-card-wave">
              <WaveProgress size={Infinity} fillColor={WAVE_COLOR} progress={p} />
            </span>
            <span className="topic-card-percent">
              {p}
              {StringConstant.percentageCompleted}
            </span>{' '}
            <span className="topic-card-continue">
              Continue
              <SvgIcon src={chevronIcon} color={AppColors.purple} size={14} />
            </span>
          </>
        )}
        {p >= 100 && <span className="topic-card-done">Completed</span>}
        {mascot?.className === 'topic-mascot-4' && (
          <span className={`topic-mascot ${mascot.className}`}>
            <LottieView animationData={mascot.data} width={mascot.width} height={mascot.height} />
          </span>
        )}
      </span>
      {mascot && mascot.className !== 'topic-mascot-4' && (
        <span className={`topic-mascot ${mascot.className}`}>
          <LottieView animationData={mascot.data} width={mascot.width} height={mascot.height} />
        </span>
      )}
    </button>
  );
}

/** Holds a pair column's place where it has no second topic. */
export function EmptyItem() {
  // Shares the topic-item class so that it is laid out like a real topic, but is a span hidden
  // from assistive technology, so it can be neither focused nor announced.
  return <span className="topic-item topic-item-empty" aria-hidden="true" />;
}
