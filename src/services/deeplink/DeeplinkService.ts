// Turns links into screens. The initial link is the one the app was opened with; later links arrive from
// the link source for the whole run.

import { debugLog, describeError, fireAndForget, type DebugLog } from '../debugLog';
import { decideLink, parseLink } from './linkRules';
import type { LinkSource } from './LinkSource';
import type { StoreOutcome } from '../store/StorePage';
import type { CourseModel } from '../../model/LoadDataModel';
import type { RouteInputArgs } from '../../utils/routes/routeArguments';
import type { RouteName } from '../../utils/routes/RouteName';

/** What a redirect needs of the running app, captured afresh at the start of each redirect. */
export interface LinkContext {
  navigateToNamed<N extends RouteName>(name: N, ...args: RouteInputArgs<N>): unknown;
  isSignedIn(): boolean;
  /** Fails when no course has the id. */
  getCourse(courseId: string): Promise<{ enrolled: boolean; courseModel: CourseModel }>;
}

export interface DeeplinkDeps {
  source: LinkSource;
  /** The context of the app's navigator; absent while no navigator exists. */
  context: () => LinkContext | undefined;
  /** Opens the store page or updates in place; answers what it did. */
  openStorePage: () => Promise<StoreOutcome | void>;
  log?: DebugLog;
}

export class DeeplinkService {
  initialLink?: string;
  private readonly log: DebugLog;
  /** Settles once the initial link has been asked for (whatever the answer). */
  readonly ready: Promise<void>;

  constructor(private readonly deps: DeeplinkDeps) {
    this.log = deps.log ?? debugLog;
    this.ready = this.startUri().then(
      (link) => {
        if (link) this.initialLink = link;
      },
      (error: unknown) => this.log(`initial link: ${describeError(error)}`),
    );
    deps.source.subscribe((event) => {
      if (typeof event !== 'string' || event === '') return;
      const link = parseLink(event);
      if (!link) {
        this.log('ignored a link that does not parse');
        return;
      }
      fireAndForget(this.redirect(link), 'redirect', this.log);
    });
  }

  /** The app's store page (or, without one, the web app's own update). */
  openStorePage(): Promise<StoreOutcome | void> {
    return this.deps.openStorePage();
  }

  startUri(): Promise<string> {
    return this.deps.source.initialLink();
  }

  async redirect(link: URL): Promise<void> {
    const context = this.deps.context();
    if (!context) throw new Error('no navigator for the link');
    const action = decideLink(link, context.isSignedIn());
    switch (action.kind) {
      case 'course': {
        const course = await context.getCourse(action.courseId);
        if (course.enrolled) {
          context.navigateToNamed('courseTopics', { courseModel: course.courseModel, topicId: '' });
        } else {
          context.navigateToNamed('loadCourseData', { courseModel: course.courseModel });
        }
        return;
      }
      case 'store':
        await this.deps.openStorePage();
        return;
      case 'rateUs':
        context.navigateToNamed('rateUs', { from: 'Push Notification' });
        return;
      case 'none':
        return;
    }
  }
}
