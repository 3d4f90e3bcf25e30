// The second home tab: the courses announced as coming soon, read-only.

import { useListenable } from '../../framework/utility/useViewModel';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { NetworkImageWidget } from '../../framework/widgets/NetworkImageWidget';
import { Spinner } from '../../framework/widgets/ScaleSwitcher';
import { StringConstant } from '../../utils/constant/StringConstant';
import type { HomeViewModel } from '../home';
import { UpcomingCoursesViewModel } from './UpcomingCoursesViewModel';
import './UpcomingCourses.css';

/**
 * Renders one of three bodies under a fixed heading, chosen by the view model's status: spinner,
 * network error or list. Any other status leaves the body blank, and a completed request without
 * courses gives an empty list with no message.
 */
export function UpcomingCourses({ home }: { home: Pick<HomeViewModel, 'upcomingCoursesViewModel'> }) {
  // The model is requested from home through a factory instead of being built here, because its
  // constructor sends the request at once: building one on each render would ask the server each
  // time.
  const viewModel = useListenable(home.upcomingCoursesViewModel(() => new UpcomingCoursesViewModel()));
  // The list key joins id and sequence, so two entries sharing an id stay distinct while their
  // sequences differ: "Go" with sequence 2 gets "Go/2". The id also serves as the card's heading
  // and the picture's alternative text.
  return (
    <div className="upcoming" data-testid="upcoming-courses">
      <header className="upcoming-app-bar">
        <h1 id="upcoming-title">Upcoming Courses</h1>
      </header>
      {/* It scrolls, so a keyboard can take it and scroll it; it is named after its heading. */}
      <div className="upcoming-body" tabIndex={0} role="region" aria-labelledby="upcoming-title">
        {viewModel.status === ProcessStatus.loading && (
          <div className="upcoming-centre">
            <Spinner color="#FFFFFF" size={36} stroke={4} />
          </div>
        )}
        {viewModel.status === ProcessStatus.error && (
          <p className="upcoming-centre upcoming-error">{StringConstant.networkError}</p>
        )}
        {viewModel.status === ProcessStatus.completed && (
          <ul className="upcoming-list">
            {viewModel.upcomingCourses.map((course) => (
              <li className="upcoming-card" key={`${course.id}/${course.sequence}`}>
                <NetworkImageWidget
                  url={course.courseIcon}
                  width={105}
                  height={150}
                  fit="cover"
                  showPlaceholder
                  alt={course.id}
                />
                <div className="upcoming-texts">
                  <h2>{course.id}</h2>
                  <p>Coming Soon</p>
                  <p>{course.description}</p>
                </div>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
