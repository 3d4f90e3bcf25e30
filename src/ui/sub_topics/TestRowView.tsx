/*
 * Draws the index row of a topic's test in one of the states that rowState derives from the row
 * model. The same layered body serves each state, and the state picks both its contents and the
 * element around it. A completed row is a button as a whole, a learning row is opened by the
 * Continue button inside it, and any other row has no click handler.
 */
import testBackground from '../../assets/images/ic_bg_test.png';
import testAnimation from '../../assets/lottie/course_test.json';
import { LottieView } from '../../framework/widgets/LottieView';
import type { SubTopicModel } from '../../model/course_data/SubTopicModel';
import { Utils } from '../../utils/helpers/Utils';
import { ContinueButton, RowTitle, rowState, ScreenCount, stateLabel, TimeLine } from './RowParts';
import type { SubTopicsViewModel } from './SubTopicsViewModel';

export interface TestRowViewProps {
  index: number;
  subTopicModel: SubTopicModel;
  courseId: string;
  viewModel: SubTopicsViewModel;
}

/** The topic's test: reachable once its lessons are done, and again after it was passed. */
export function TestRowView({ index, subTopicModel: row, viewModel }: TestRowViewProps) {
  const state = rowState(row);
  // Shared by the Continue button and the completed row, so both lead to the quiz instructions
  // through the view model.
  const open = () => viewModel.openTopicTest();
  // Layers are listed from back to front: colour, picture or animation, texts, and last the veil
  // that dims a locked row, texts included.
  const body = (
    <>
      <span className="row-layer" style={{ background: '#23293D' }} />
      <span className="row-layer">
        {state === 'learning' ? (
          <LottieView animationData={testAnimation} width="100%" height="100%" fit="cover" />
        ) : (
          <img src={testBackground} alt="" className="row-cover" />
        )}
      </span>
      <span className="row-content">
        <ScreenCount count={row.screenCount} hidden />
        <span style={{ height: 15 }} />
        <RowTitle index={index} name={row.name} />
        <span style={{ height: 5 }} />
        <span className="row-bottom">
          <TimeLine text={Utils.getTime(row.timeToComplete ?? 0)} completed={state === 'completed'} />
          {state === 'learning' && <ContinueButton onPressed={open} label={row.name ?? ''} />}
        </span>
      </span>
      {state === 'locked' && <span className="row-layer row-veil" style={{ opacity: 0.6 }} />}
    </>
  );
  // The index counts from zero, so index 2 is announced as "3."; a null name becomes empty text.
  const label = `${index + 1}. ${row.name ?? ''}, ${stateLabel(state)}`;
  // A completed row is a button named by what it shows; the others are groups named for their state.
  if (state === 'completed') {
    // Wrapping the body in a button works because Continue is drawn only while learning; buttons
    // must not be nested.
    return (
      <button type="button" className="index-row test-row" data-state={state} onClick={open}>
        {body}
      </button>
    );
  }
  return (
    <div
      className={`index-row test-row${state === 'learning' ? ' index-row-learning' : ''}`}
      data-state={state}
      aria-label={label}
      role="group"
    >
      {body}
    </div>
  );
}
