/*
 * Shows the view model's courses as a row of buttons and hands each press to courseNavigation,
 * which picks the topic map or the course-info sheet.
 */
import { NetworkImageWidget } from '../../framework/widgets/NetworkImageWidget';
import type { HomeViewModel } from '../home';
import { CardLabel } from './CardLabel';

/** "Courses": one card per course, its first icon filling the card. */
export function CourseList({ homeViewModel }: { homeViewModel: HomeViewModel }) {
  // The empty topic id opens the map without a chosen topic. The image's alt is empty because the
  // button's label already names the course.
  return (
    <section className="home-strip" aria-label="Courses">
      <h2 className="home-strip-title">Courses</h2>
      <div className="home-strip-row">
        {homeViewModel.courseList.map((course) => (
          <button
            type="button"
            key={course.id}
            className="home-card"
            aria-label={course.id}
            onClick={() => void homeViewModel.courseNavigation(course, '')}
          >
            <NetworkImageWidget
              url={course.icons[0] ?? ''}
              width={134}
              height={200}
              fit="cover"
              showPlaceholder
              alt=""
            />
            <CardLabel text={course.id} />
          </button>
        ))}
      </div>
    </section>
  );
}
