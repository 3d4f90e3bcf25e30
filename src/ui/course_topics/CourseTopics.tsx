// The topic map: the course's topics on a zig-zag strip, then the final test and the certificate.
import { useEffect, useRef } from 'react';
import backIcon from '../../assets/images/ic_back.svg';
import certificateImage from '../../assets/images/final_certificate.png';
import testImage from '../../assets/images/final_test.png';
import flagIcon from '../../assets/images/ic_flag.svg';
import { useBuildContext, useRouteAware } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { useViewModel } from '../../framework/utility/useViewModel';
import { ScrollController } from '../../framework/widgets/drag_reorder/ScrollController';
import { NetworkImageWidget } from '../../framework/widgets/NetworkImageWidget';
import { NoGlowScrollBehavior } from '../../framework/widgets/NoGlowScrollBehavior';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import type { TopicModel } from '../../model/LoadDataModel';
import { CourseItemView, EmptyItem } from './CourseItemView';
import { CourseTopicViewModel } from './CourseTopicViewModel';
import { slotAt, slotCount } from './topicStrip';
import './courseTopics.css';

/**
 * Draws the strip from two sources: the view model supplies the course and topics, while
 * topicStrip decides how many columns there are and which topics each holds. The Test and
 * Certificate cards sit outside that arithmetic, as two extra columns after the last topic column.
 * Taps on those cards go to the view model together with the page's context.
 */
export function CourseTopics() {
  const viewModel = useViewModel(CourseTopicViewModel);
  const context = useBuildContext();
  const strip = useRef<HTMLDivElement>(null);
  // A ref rather than state, so setting it causes no render and it outlives a re-run of the
  // effect.
  const started = useRef(false);

  useEffect(() => {
    // React's StrictMode runs effects twice in development; without this guard the topics would be
    // requested twice and a second controller would replace the first.
    if (started.current) return;
    started.current = true;
    // This must stay in the earlier effect: effects run in the order they are declared, and the
    // next one reads viewModel.scrollController and gives up if it is missing.
    viewModel.attachScrollController(new ScrollController());
    // The promise is not awaited, so checkNewData below starts before the topics have finished
    // loading.
    void viewModel.getTopics();
    viewModel.checkNewData();
  }, [viewModel]);

  useEffect(() => {
    // The node is kept in a local because strip.current may already be null when the cleanup runs;
    // detach then gets the same element that attach got.
    const element = strip.current;
    const controller = viewModel.scrollController;
    if (!element || !controller) return;
    controller.attach(element, 'horizontal', false);
    return () => controller.detach(element);
  }, [viewModel]);

  // Tells the view model when another route covers this page and when that route closes, since
  // this component stays mounted underneath and gets no unmount to react to.
  useRouteAware({
    didPopNext: () => viewModel.pageUncovered(),
    didPushNext: () => viewModel.pageCovered(),
  });

  const course = viewModel.courseModel;
  const topics = viewModel.topicList;
  // With 4 topics this is 2 * 2 - 1 = 3, so topics fill columns 0 to 2, Test is column 3 and
  // Certificate column 4. With no topics it is 0, and Test becomes column 0.
  const slots = slotCount(topics.length);
  return (
    <main className="course-topics" data-testid="course-topics">
      <header className="course-topics-bar">
        <button type="button" className="course-topics-back" aria-label="Back" onClick={context.closeAction}>
          <SvgIcon src={backIcon} color={AppColors.white} size={24} />
        </button>
        <h1 className="course-topics-title">
          <NetworkImageWidget url={course.courseIcon} width={40} height={null} fit="contain" showPlaceholder={false} />
          <span style={{ width: 5 }} />
          <span>{course.id}</span>
        </h1>
        <span style={{ width: 48 }} />
      </header>
      <div ref={strip} className={`topic-strip ${NoGlowScrollBehavior.className}`} data-testid="topic-strip">
        {Array.from({ length: slots }, (_unused, i) => (
          <div key={i} className="topic-slot" data-slot={i}>
            <Slot index={i} topics={topics} />
          </div>
        ))}
        <div className="topic-slot topic-slot-end" data-slot={slots}>
          <button
            type="button"
            className="end-card test-card"
            data-testid="test-card"
            onClick={() => void viewModel.finalTest(context)}
          >
            <span className="end-card-square test-card-square">
              <img src={testImage} alt="" />
            </span>
            <span className="end-card-caption">Test</span>
          </button>
        </div>
        <div className="topic-slot topic-slot-end certificate-slot" data-slot={slots + 1}>
          <img className="certificate-flag" src={flagIcon} alt="" />
          <button
            type="button"
            className="end-card certificate-card"
            data-testid="certificate-card"
            onClick={() => void viewModel.finalTestCertificateNavigation(context)}
          >
            <span className="end-card-square certificate-card-square">
              <img src={certificateImage} alt="" />
            </span>
            <span className="end-card-caption">Certificate</span>
          </button>
        </div>
      </div>
    </main>
  );
}

/**
 * Renders one topic column. The index must be below slotCount(topics.length); past that, slotAt
 * names topics that are not in the list. For 4 topics, column 2 is a pair with first = 3 and
 * second = null, so an EmptyItem takes the lower place.
 */
function Slot({ index, topics }: { index: number; topics: readonly TopicModel[] }) {
  const slot = slotAt(index, topics.length);
  // Odd columns hold one topic: column 1 shows topic 2, column 3 shows topic 5.
  if (slot.kind === 'single') return <CourseItemView topic={topics[slot.topic]} />;
  return (
    <div className="topic-pair">
      <div style={{ marginLeft: 30 }}>
        <CourseItemView topic={topics[slot.first]} />
      </div>
      <div style={{ marginRight: 30 }}>
        {slot.second === null ? <EmptyItem /> : <CourseItemView topic={topics[slot.second]} />}
      </div>
    </div>
  );
}
