// Every course of the catalogue in three sections; read again whenever a page above closes.

import { useEffect } from 'react';
import backIcon from '../../assets/images/ic_back.svg';
import { useBuildContext, useRouteAware } from '../../framework/navigator/hooks';
import { BaseView } from '../../framework/utility/BaseView';
import { useViewModel } from '../../framework/utility/useViewModel';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import type { CourseModel } from '../../model/LoadDataModel';
import { fireAndForget } from '../../services/debugLog';
import { CoursesViewModel } from './CoursesViewModel';
import { ItemView } from './ItemView';
import './Courses.css';

/**
 * Shows the three lists the view model publishes. Each section appears only while its list has
 * courses, and a tap on a course hands it to courseNavigation with the page's context.
 */
export function Courses() {
  const coursesViewModel = useViewModel(CoursesViewModel);
  const context = useBuildContext();
  // Shared by the first load and by every return to this page. Overlapping calls are harmless to
  // the lists, because updateData publishes only its latest reading.
  const refresh = () => fireAndForget(() => coursesViewModel.updateData(), 'course list');

  // refresh is a new function on each render, so it is left out of the dependencies; listing it
  // would read the courses again after every render. Its return value also serves as the effect's
  // cleanup, so it must not return a promise.
  useEffect(refresh, [coursesViewModel]);
  useRouteAware({ didPopNext: refresh });

  // The array order is the order on screen. Titles double as React keys and section labels, so
  // they must stay distinct.
  const sections: [string, CourseModel[]][] = [
    ['Completed', coursesViewModel.completedCourseList],
    ['Ongoing', coursesViewModel.ongoingCourseList],
    ['Yet to Start', coursesViewModel.yetToStartCourseList],
  ];
  return (
    <div className="courses-page" data-testid="courses">
      <header className="courses-app-bar">
        <button type="button" className="courses-back" aria-label="Back" onClick={context.closeAction}>
          <SvgIcon src={backIcon} color="#FFFFFF" size={24} />
        </button>
        <h1>Courses</h1>
      </header>
      <div className="courses-body">
        <BaseView>
          {sections
            .filter(([, list]) => list.length > 0)
            .map(([title, list]) => (
              <section className="courses-card" key={title} aria-label={title}>
                <h2>{title}</h2>
                <div className="courses-grid">
                  {list.map((course) => (
                    <ItemView
                      key={course.id}
                      onTap={() => void coursesViewModel.courseNavigation(context, course)}
                      imageUrl={course.icons[0] ?? ''}
                      title={course.id}
                    />
                  ))}
                </div>
              </section>
            ))}
        </BaseView>
      </div>
    </div>
  );
}
