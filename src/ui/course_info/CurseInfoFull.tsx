// The course detail page: the course's video in a collapsing header, its description and topics in
// two tabs, and "Let's Go".
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import backIcon from '../../assets/images/ic_back.svg';
import playIcon from '../../assets/images/ic_play_button.svg';
import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors, withOpacity } from '../../framework/theme/AppColors';
import { BaseView } from '../../framework/utility/BaseView';
import { useViewModel } from '../../framework/utility/useViewModel';
import { LightButton } from '../../framework/widgets/buttons/LightButton';
import { NetworkImageWidget } from '../../framework/widgets/NetworkImageWidget';
import { NoGlowScrollBehavior } from '../../framework/widgets/NoGlowScrollBehavior';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import { TabBar } from '../../framework/widgets/TabBar';
import { Utils } from '../../utils/helpers/Utils';
import type { Description } from '../../model/course_data/Description';
import type { TopicModel } from '../../model/LoadDataModel';
import { CourseInfoViewModel } from './CourseInfoViewModel';
import { CourseTime } from './CourseTime';
import './courseInfo.css';
import './curseInfoFull.css';

/**
 * Draws the course detail page from its view model, which loads the topics and descriptions once
 * after the first build. The scroll position drives two things: how far the header has collapsed
 * and faded, and whether the hint at the bottom shows. The selected tab decides which of the two
 * lists below is drawn; both lists are plain and get their data as props. The view model fills its
 * arrays in place, so the page depends on its notification to show them.
 */
const HEADER_HEIGHT = 300;
const TOOLBAR_HEIGHT = 56;
/**
 * The distance over which the header shrinks: 300 - 56 = 244 pixels of scrolling.
 */
const COLLAPSE_RANGE = HEADER_HEIGHT - TOOLBAR_HEIGHT;
/**
 * The order matters: the page stores the tab by position and draws the descriptions for 0 and the
 * topics otherwise.
 */
const tabs = ['Description', 'Courses'] as const;

export function CurseInfoFull() {
  const viewModel = useViewModel(CourseInfoViewModel);
  const context = useBuildContext();
  const [tab, setTab] = useState(0);
  const [collapsed, setCollapsed] = useState(0);
  // A ref rather than state, since setting it must not cause another build.
  const started = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  // "Let's Go" stands below the fold on a phone: a hint at the bottom says the page goes on.
  const [moreBelow, setMoreBelow] = useState(false);
  const measure = () => {
    const element = scroller.current;
    // The one pixel of slack absorbs fractional scroll positions. With a content height of 1000
    // and a view of 600, a scroll of 399.5 gives 999.5, which is not below 999, so the hint is
    // hidden at the end.
    if (element) setMoreBelow(element.scrollTop + element.clientHeight < element.scrollHeight - 1);
  };
  // A layout effect runs before the browser paints, so the hint is right on the first visible
  // frame. The empty dependency list is enough because the measuring function reads only the ref
  // and a state setter, both of which stay the same between builds.
  useLayoutEffect(() => {
    measure();
    // Where the browser or test environment has no ResizeObserver, the page still works, and the
    // hint is then updated by scrolling alone.
    if (typeof ResizeObserver === 'undefined' || !scroller.current) return;
    const observer = new ResizeObserver(measure);
    // Covers changes of the scroller's own size, such as a rotated phone, which need not fire a
    // scroll event.
    observer.observe(scroller.current);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // The load appends to the view model's lists, so a second run would show every topic twice.
    // React's strict mode runs effects twice in development, and this guard stops the repeat.
    if (started.current) return;
    started.current = true;
    void viewModel.getCourseData();
  }, [viewModel]);

  const course = viewModel.courseModel;
  // Runs from 0 when the header is open to 1 when it is collapsed. At a scroll of 122 it is 0.5:
  // the header is 178 pixels high and the video button half transparent. From 244 on, the header
  // stays at 56 and the video button is fully transparent, while the back button keeps its
  // opacity.
  const fade = collapsed / COLLAPSE_RANGE;
  return (
    <main className="course-detail" data-testid="course-detail">
      <BaseView>
        <div
          ref={scroller}
          className={`course-detail-scroll ${NoGlowScrollBehavior.className}`}
          onScroll={(event) => {
            // The lower bound catches the negative positions some browsers report while the page
            // bounces at the top, which would stretch the header. Past the upper bound the value
            // stays at 244, so further scrolling does not change this state.
            setCollapsed(Math.min(COLLAPSE_RANGE, Math.max(0, event.currentTarget.scrollTop)));
            measure();
          }}
        >
          <div className="course-detail-header-anchor">
            <header className="course-detail-header" style={{ height: HEADER_HEIGHT - collapsed }}>
              <button
                type="button"
                className="course-detail-video"
                aria-label={`Play the video of ${course.id}`}
                onClick={() => viewModel.openVideo()}
                style={{ opacity: 1 - fade }}
              >
                <NetworkImageWidget
                  url={course.videoThumbnail}
                  fit="cover"
                  width={null}
                  height={HEADER_HEIGHT}
                  showPlaceholder
                />
                <span
                  className="course-detail-shade"
                  style={{
                    background: `linear-gradient(to bottom, ${withOpacity(AppColors.navy, 0.7)}, ${withOpacity(AppColors.navy, 0.3)}, ${AppColors.navy})`,
                  }}
                />
                <img className="course-detail-play" src={playIcon} alt="" width={50} height={50} />
              </button>
              <button
                type="button"
                className="course-info-back course-detail-back"
                aria-label="Back"
                onClick={context.closeAction}
              >
                <SvgIcon src={backIcon} color={AppColors.white} size={24} />
              </button>
            </header>
          </div>
          <div style={{ height: HEADER_HEIGHT }} aria-hidden="true" />
          <div className="course-detail-body">
            <h1 className="course-detail-title">{course.id}</h1>
            <div className="course-detail-time">
              <CourseTime />
            </div>
            <TabBar
              tabs={tabs}
              selected={tab}
              onSelect={setTab}
              label="Course details"
              idPrefix="course-detail"
              labelColor={AppColors.white}
              indicatorColor="#7C4DFF"
              indicatorSide="top"
              width={200}
            />
            <div
              className={`course-detail-tab ${NoGlowScrollBehavior.className}`}
              role="tabpanel"
              id={`course-detail-panel-${tab}`}
              aria-labelledby={`course-detail-tab-${tab}`}
            >
              {tab === 0 ? (
                <CourseDescription descriptions={viewModel.descriptionList} />
              ) : (
                <TopicList topics={viewModel.topicList} />
              )}
            </div>
            <div style={{ height: 10, flexShrink: 0 }} />
            <div className="course-info-centre">
              <LightButton text="Let's Go" onPressed={viewModel.onNextFunction} />
            </div>
            <div style={{ height: 10, flexShrink: 0 }} />
            <p className="course-info-convenience">Complete as per your Convenience</p>
            <div style={{ height: 10, flexShrink: 0 }} />
          </div>
        </div>
        {moreBelow && (
          <span className="course-detail-more" data-testid="scroll-hint" aria-hidden="true">
            <svg viewBox="0 0 24 24" width="28" height="28">
              <path d="M6 9l6 6 6-6" fill="none" stroke="#ffffff" strokeWidth="2.5" strokeLinecap="round" />
            </svg>
          </span>
        )}
      </BaseView>
    </main>
  );
}

/** The "Description" tab: each description's title and its texts as dotted lines. */
export function CourseDescription({ descriptions }: { descriptions: readonly Description[] }) {
  // Positions serve as keys here because the rows hold no state and the view model only ever
  // appends to the list. With no descriptions the tab is an empty list without a message.
  return (
    <ul className="course-description" data-testid="course-description">
      {descriptions.map((description, index) => (
        <li key={index}>
          <h3 className="course-description-title">{description.title}</h3>
          <ul>
            {description.description.map((text, line) => (
              <li key={line} className="course-description-line">
                <span className="course-description-dot" aria-hidden="true" />
                <span>{text}</span>
              </li>
            ))}
          </ul>
        </li>
      ))}
    </ul>
  );
}

/** The "Courses" tab: the course's topics with their icons; rows are not tappable. */
export function TopicList({ topics }: { topics: readonly TopicModel[] }) {
  // Rows are keyed by topic id, so the ids within one course must be unique. The tile's background
  // is requested without naming the topic, so it must not be relied on to tell topics apart.
  return (
    <ul className="course-topic-list" data-testid="course-topic-list">
      {topics.map((topic) => (
        <li key={topic.id} className="course-topic-row">
          <span className="course-topic-tile" style={{ background: Utils.getTopicBgGradiant().css }}>
            <NetworkImageWidget url={topic.icon} width={40} height={40} fit="contain" showPlaceholder={false} />
          </span>
          <span className="course-topic-name">{topic.id}</span>
        </li>
      ))}
    </ul>
  );
}
