/*
 * Draws the topic rows that the view model has prepared and sends a press to courseNavigation with
 * both the course and the topic. It holds no state and makes no random choice itself, so pictures
 * and tints stay the same when it renders again.
 */
import { NetworkImageWidget } from '../../framework/widgets/NetworkImageWidget';
import type { HomeViewModel } from '../home';
import { CardLabel } from './CardLabel';

/** One strip per course: its topics on the course's picture under its tint. */
export function CourseTopicList({ homeViewModel }: { homeViewModel: HomeViewModel }) {
  // Picture and tint belong to the row, so the cards of one strip share them and differ in icon
  // and label. A course without topics still shows its title above an empty strip.
  return (
    <div className="home-topic-sections">
      {homeViewModel.courseTopicList.map((row) => (
        <section className="home-strip" key={row.courseModel.id} aria-label={row.courseModel.id}>
          <h2 className="home-strip-title">{row.courseModel.id}</h2>
          <div className="home-strip-row">
            {row.topicList.map((topic) => (
              <button
                type="button"
                key={topic.id}
                className="home-card"
                aria-label={`${topic.id}, ${row.courseModel.id}`}
                onClick={() => void homeViewModel.courseNavigation(row.courseModel, topic.id)}
              >
                <NetworkImageWidget
                  url={row.courseIconBg}
                  width={134}
                  height={200}
                  fit="cover"
                  showPlaceholder={false}
                />
                <span className="home-card-tint" style={{ background: row.linearGradient?.css }}>
                  <NetworkImageWidget url={topic.icon} width={80} height={80} fit="contain" showPlaceholder={false} />
                </span>
                <CardLabel text={topic.id} />
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
