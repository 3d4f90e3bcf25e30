import { lazyView } from '../../framework/routes/lazyView';

export type { UpcomingCoursesViewModel } from './UpcomingCoursesViewModel';

/** Home's upcoming-courses tab; home's loader preloads it. */
export const UpcomingCourses = lazyView(() => import('./UpcomingCourses').then((m) => m.UpcomingCourses));
