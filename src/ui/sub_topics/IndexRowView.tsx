/*
 * Draws one lesson as a stack of layers and lets its state decide what can be pressed. rowState
 * turns the model's flags into learning, completed or locked; that state picks the picture, the
 * tick, the "Continue" button, the veil and the outer element. A completed row and "Continue"
 * share the same open function, which hands the row to the view model, while a locked row gets no
 * handler.
 */
import { NetworkImageWidget } from '../../framework/widgets/NetworkImageWidget';
import { NetworkLottieView } from '../../framework/widgets/NetworkLottieView';
import type { SubTopicModel } from '../../model/course_data/SubTopicModel';
import { Utils } from '../../utils/helpers/Utils';
import { ContinueButton, RowTitle, rowState, ScreenCount, stateLabel, TimeLine } from './RowParts';
import type { SubTopicsViewModel } from './SubTopicsViewModel';

export interface IndexRowViewProps {
  index: number;
  subTopicModel: SubTopicModel;
  gradientIndex: number;
  minutes: number;
  viewModel: SubTopicsViewModel;
}

/** A lesson: a completed one opens again, the one being learnt opens by "Continue", a locked one waits. */
export function IndexRowView({ index, subTopicModel: row, gradientIndex, minutes, viewModel }: IndexRowViewProps) {
  const state = rowState(row);
  // Used twice: in full at the back, and at half strength over the picture to tint it.
  const gradient = Utils.getRandomGradient(gradientIndex).css;
  // Only the lesson being learnt is animated; without a Lottie file, or in another state, the
  // empty string makes the body fall back to the icon.
  const animation = state === 'learning' && row.lottieFile ? row.lottieFile : '';
  const open = () => viewModel.openSubTopic(row);
  const body = (
    <>
      <span className="row-layer" style={{ background: gradient }} />
      <span className="row-layer" style={{ background: 'rgba(0, 0, 0, 0.3)' }} />
      <span className="row-layer">
        {animation ? (
          <NetworkLottieView url={animation} width="100%" height="100%" fit="cover" />
        ) : (
          <NetworkImageWidget url={row.icon ?? ''} fit="cover" width={null} height={null} showPlaceholder={false} />
        )}
      </span>
      <span className="row-layer" style={{ background: gradient, opacity: 0.5 }} />
      <span className="row-content">
        <ScreenCount count={row.screenCount} />
        <span style={{ height: 15 }} />
        <RowTitle index={index} name={row.name} />
        <span style={{ height: 5 }} />
        <span className="row-bottom">
          <TimeLine text={String(minutes)} completed={state === 'completed'} />
          {state === 'learning' && <ContinueButton onPressed={open} label={row.name ?? ''} />}
        </span>
      </span>
      {state === 'locked' && <span className="row-layer row-veil" style={{ opacity: 0.45 }} />}
    </>
  );
  // The index counts from zero, so the first row reads like "1. Lesson 1, in progress".
  const label = `${index + 1}. ${row.name ?? ''}, ${stateLabel(state)}`;
  // A completed row is a button named by what it shows; the others are groups named for their state.
  if (state === 'completed') {
    // The whole row can be a button here because its body holds no "Continue"; a learning row must
    // stay a div, as HTML forbids a button inside a button.
    return (
      <button type="button" className="index-row" data-state={state} onClick={open}>
        {body}
      </button>
    );
  }
  return (
    <div
      className={`index-row${state === 'learning' ? ' index-row-learning' : ''}`}
      data-state={state}
      aria-label={label}
      role="group"
    >
      {body}
    </div>
  );
}
