/*
 * Draws a horizontally scrolling card for each ongoing topic and hands a tapped card's course and
 * topic id to the view model's courseNavigation. The component keeps no state of its own: the
 * entries and the scroll controller belong to the home view model, and HomeScreen mounts the strip
 * only while there are entries. An entry's percentage feeds the spoken label, the progress bar's
 * value and the width of its fill, so the three agree.
 */
import { NetworkImageWidget } from '../../framework/widgets/NetworkImageWidget';
import { Utils } from '../../utils/helpers/Utils';
import type { HomeViewModel } from '../home';
import { CardLabel } from './CardLabel';
import { useScrollAttachment } from './useScrollAttachment';

/**
 * "Ongoing Courses": laid out from right to left, so the first topic is at the far right and the
 * numbers read 1, 2, ... n from the left, where the row opens.
 */
export function OngoingCourses({ homeViewModel }: { homeViewModel: HomeViewModel }) {
  // The cards are numbered against this list's length: with three entries, index 0 shows 3 and
  // index 2 shows 1. Reversing the list as well would turn the numbers around.
  const list = homeViewModel.ongoingTopicList;
  const attach = useScrollAttachment(homeViewModel.ongoingScrollController, 'horizontal');
  // Both gradients are worked out once per render and shared by the cards, so the tint is the same
  // whatever the course.
  const tint = Utils.getHomeCourseGradient(0).css;
  // Painted on the fill, whose width is the entry's percentage. Nothing here clamps that number,
  // so it has to arrive within the 0 to 100 the bar declares.
  const progress = Utils.getProgressGradient().css;
  return (
    <section className="home-strip home-ongoing" aria-label="Ongoing Courses">
      <h2 className="home-strip-title">Ongoing Courses</h2>
      <div className="home-ongoing-scroll" ref={attach}>
        <div className="home-ongoing-row">
          {list.map((entry, i) => {
            // The card's key joins both ids, because two courses may each have a topic of the same
            // id; a course and topic pair must therefore appear only once in the list.
            const { courseModel: course, topicModel: topic } = entry;
            return (
              <div className="home-ongoing-slot" key={`${course.id}/${topic.id}`}>
                <button
                  type="button"
                  className="home-ongoing-card"
                  aria-label={`${topic.id}, ${course.id}, ${entry.percentage}%`}
                  onClick={() => void homeViewModel.courseNavigation(course, topic.id)}
                >
                  <span className="home-ongoing-number" aria-hidden="true">
                    {list.length - i}
                  </span>
                  <span className="home-card home-ongoing-topic">
                    <NetworkImageWidget
                      url={course.courseIconsBg[0] ?? ''}
                      width={134}
                      height={200}
                      fit="cover"
                      showPlaceholder={false}
                    />
                    <span className="home-card-tint" style={{ background: tint }}>
                      <NetworkImageWidget
                        url={topic.icon}
                        width={80}
                        height={80}
                        fit="contain"
                        showPlaceholder={false}
                      />
                    </span>
                    <span
                      className="home-card-progress"
                      role="progressbar"
                      aria-valuenow={entry.percentage}
                      aria-valuemin={0}
                      aria-valuemax={100}
                    >
                      <span
                        className="home-card-progress-fill"
                        style={{ width: `${entry.percentage}%`, background: progress }}
                      />
                    </span>
                    <CardLabel text={topic.id} />
                    <span className="home-ongoing-course-icon">
                      <NetworkImageWidget
                        url={course.courseIcon}
                        width={20}
                        height={20}
                        fit="contain"
                        showPlaceholder={false}
                      />
                    </span>
                  </span>
                </button>
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}
