// The result of a test: pass or fail at 70 %, the stored pass, its upload for a signed-in
// learner, and the ways on (certificate or its name page, badge, another attempt).

import { CourseDao } from '../../database/course/CourseDao';
import { FinalTestDao } from '../../database/final_test/FinalTestDao';
import { SubtopicDao } from '../../database/subtopic/SubtopicDao';
import { TopicDao } from '../../database/topic/TopicDao';
import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import { locator } from '../../framework/locator';
import { BaseViewModel } from '../../framework/utility/BaseViewModel';
import { finalTestBody, topicQuizBody } from '../../courses/progressBody';
import { uploadFurthest } from '../../courses/progressUpload';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import type { QuizModel } from '../../model/QuizModel';
import { debugLog, describeError } from '../../services/debugLog';
import { APIProvider } from '../../utils/helpers/APIProvider';
import { certificateRouteName } from '../../utils/helpers/certificateRoute';
import { formatTestDate } from '../../utils/helpers/testDate';
import { StringConstant } from '../../utils/constant/StringConstant';

/**
 * The bound is inclusive, as isPass compares with >=: 70 passes and 69.9 fails.
 */
export const PASS_MARK = 70;
/**
 * Counted from the moment the pass is stored, not from the opening of the page, because later()
 * starts its timer only after the write.
 */
export const UPLOAD_DELAY_MS = 900;
export const storeFailedMessage = 'Your result could not be saved. Please try again.';

export function isPass(percentage: number): boolean {
  return percentage >= PASS_MARK;
}

/** Where the pass stands in the database: nothing to store (a fail), on its way, written, or failed. */
export type StoreState = 'none' | 'storing' | 'stored' | 'failed';

/**
 * The API and the date are functions, so each is asked for at the moment of use: the provider when
 * an upload sends its body, the date when a store begins.
 */
export interface QuizResultDependencies {
  api: () => APIProvider;
  today: () => Date;
  uploadDelayMs: number;
}

export class QuizResultViewModel extends BaseViewModel {
  /**
   * Moves from none to storing, then to stored or failed. A failed store may go back to storing,
   * while stored is final for this view model.
   */
  storeState: StoreState = 'none';
  /**
   * The promise of the latest store. It starts out resolved, so redirectToCertificate can await it
   * even after a fail, when no store ever ran.
   */
  private storing: Promise<void> = Promise.resolve();
  private readonly deps: QuizResultDependencies;

  constructor(
    readonly courseId: string,
    readonly topicId: string,
    readonly percentage: number,
    readonly answeredQuestion: number,
    readonly quizModel: QuizModel,
    readonly isFinalTest: boolean,
    deps: Partial<QuizResultDependencies> = {},
  ) {
    super();
    // Each dependency falls back on its own, so a caller may replace just the delay and keep the
    // other two defaults.
    this.deps = {
      api: deps.api ?? (() => locator.get(APIProvider)),
      today: deps.today ?? (() => new Date()),
      uploadDelayMs: deps.uploadDelayMs ?? UPLOAD_DELAY_MS,
    };
    // The store begins during construction and runs on to its first await within this call, so
    // deps must already be set above.
    void this.setTestData();
  }

  get isPassed(): boolean {
    return isPass(this.percentage);
  }

  get questionCount(): number {
    return this.quizModel.content.length;
  }

  /**
   * Turns an absent context into an exception. Inside store() the catch picks it up, and the
   * result counts as a failed store.
   */
  private get ctx(): BuildContext {
    const context = this.context;
    if (!context) throw new Error('no navigator context');
    return context;
  }

  /** Stores a pass (a fail stores nothing); also the retry after a failed store. */
  setTestData(): Promise<void> {
    // A fail, a running store and a finished one all get the existing promise back, so repeated
    // calls do not write twice. Only none and failed go on to a new attempt.
    if (!this.isPassed || this.storeState === 'storing' || this.storeState === 'stored') return this.storing;
    // Set before store() is called, so that a second call during the write is turned away by the
    // check above.
    this.storeState = 'storing';
    this.notifyListeners();
    this.storing = this.store();
    return this.storing;
  }

  /**
   * Errors from the writes end here as the state failed instead of a rejection, so whoever awaits
   * the promise must look at storeState to learn the outcome.
   */
  private async store(): Promise<void> {
    try {
      const context = this.ctx;
      const date = formatTestDate(this.deps.today());
      if (this.isFinalTest) {
        const user = context.read(UserViewModel);
        // The row is written under the user id, which is therefore read only once the login has
        // finished loading.
        await user.loginLoaded;
        const userId = user.userId;
        const stored = await context.read(FinalTestDao).setTestComplete(this.courseId, userId, date, this.percentage);
        // A falsy answer means no row. Throwing sends it down the same path as a failed call, so
        // no upload is scheduled for it.
        if (!stored) throw new Error('the final test row was not written');
        // The upload reads the row back from the database, so it may be scheduled only after the
        // write has succeeded.
        this.storeState = 'stored';
        this.setFinalTestStatus();
      } else {
        // The course is fetched first because its certificate flag is handed to the write along
        // with the result.
        const course = await context.read(CourseDao).getCourse(this.courseId);
        await context
          .read(SubtopicDao)
          .setTestComplete(this.courseId, this.topicId, date, this.percentage, course.hasCertificate);
        this.storeState = 'stored';
        this.setTestStatus();
      }
    } catch (error) {
      debugLog(`storing the test result failed: ${describeError(error)}`);
      // This state lets setTestData try again; leaving it at storing would block each later
      // attempt.
      this.storeState = 'failed';
      // The context is optional here because its absence may be the very error being handled.
      this.context?.showError(storeFailedMessage);
    }
    this.notifyListeners();
  }

  // The uploads run on after the page has gone; a failure reaches the debug log only.
  private later(label: string, work: (context: BuildContext, user: UserViewModel) => Promise<void>): void {
    // Taken now and handed to the work, so the upload does not depend on the view model still
    // having a context when the timer fires.
    const context = this.context;
    if (!context) return;
    setTimeout(() => {
      const user = context.read(UserViewModel);
      const upload = async () => {
        await user.loginLoaded;
        // Tested after the login has loaded, since a check made earlier could take a learner for a
        // guest. For a guest the upload ends here without a request.
        if (user.isSignedIn && this.isPassed) await work(context, user);
      };
      upload().catch((error: unknown) => debugLog(`${label}: ${describeError(error)}`));
    }, this.deps.uploadDelayMs);
  }

  /** The topic quiz's upload. */
  setTestStatus(): void {
    this.later('topic quiz upload', async (context, user) => {
      const topic = await context.read(TopicDao).getTopic(this.courseId, this.topicId);
      const subtopics = context.read(SubtopicDao);
      // Both rows go into the body: the test's row supplies the completion date, and the row
      // before the test is passed whole.
      const test = await subtopics.getTestSubTopic(this.courseId, this.topicId);
      const before = await subtopics.getSubtopicBeforeTest(this.courseId, this.topicId);
      const body = topicQuizBody(
        user.userId,
        this.courseId,
        this.topicId,
        topic,
        before,
        test.completeDate,
        this.percentage,
      );
      await uploadFurthest(this.deps.api(), user.userId, this.courseId, [body]);
    });
  }

  /** The final test's upload. */
  setFinalTestStatus(): void {
    this.later('final test upload', async (context, user) => {
      // The date comes from the stored row and not from today(), so a delay that crosses midnight
      // does not change it. The percentage is the one held here.
      const row = await context.read(FinalTestDao).getTestDetails(this.courseId, user.userId);
      const body = finalTestBody(user.userId, this.courseId, row.testDate, this.percentage);
      await uploadFurthest(this.deps.api(), user.userId, this.courseId, [body]);
    });
  }

  /** Where a stored pass leads; nothing happens until the pass is in the database. */
  async redirectToCertificate(): Promise<void> {
    // A tap during the write waits for it to end instead of being lost.
    await this.storing;
    // Checked after the wait, because the store may have failed or the page may have gone in the
    // meantime.
    if (this.storeState !== 'stored' || this.isDisposed) return;
    const context = this.ctx;
    try {
      const user = context.read(UserViewModel);
      await user.loginLoaded;
      if (this.isFinalTest) {
        const route = await certificateRouteName(this.sharedPref, user);
        const row = await context.read(FinalTestDao).getTestDetails(this.courseId, user.userId);
        // The certificate for the whole course is opened with no topic and the final flag set; a
        // missing date becomes an empty string.
        this.openCertificate(context, route, '', true, row.testDate ?? '');
        return;
      }
      const course = await context.read(CourseDao).getCourse(this.courseId);
      // Only a course with a certificate leads there; otherwise control falls through to the badge
      // page below.
      if (course.hasCertificate) {
        const route = await certificateRouteName(this.sharedPref, user);
        const test = await context.read(SubtopicDao).getTestSubTopic(this.courseId, this.topicId);
        this.openCertificate(context, route, this.topicId, false, test.completeDate ?? '');
        return;
      }
      context.replaceOnlyNamed('badgeDetail', { courseId: this.courseId, topicId: this.topicId, isCompleted: true });
    } catch (error) {
      debugLog(`opening the reward failed: ${describeError(error)}`);
      context.showError(StringConstant.networkError);
    }
  }

  private openCertificate(
    context: BuildContext,
    route: 'certificate' | 'certificateName',
    topicId: string,
    isFinalCourse: boolean,
    date: string,
  ): void {
    // Both routes share these arguments; the certificate page alone also takes isPreview.
    const common = { courseId: this.courseId, topicId, isFinalCourse, date };
    if (route === 'certificate') context.replaceOnlyNamed('certificate', { ...common, isPreview: false });
    else context.replaceOnlyNamed('certificateName', common);
  }

  /**
   * Replaces the result page and hands on the same ids and test kind, so the next attempt is at
   * the same test. Without a context it does nothing.
   */
  retakeTest(): void {
    this.context?.replaceOnlyNamed('quizInstruction', {
      courseId: this.courseId,
      topicId: this.topicId,
      isFinalTest: this.isFinalTest,
    });
  }
}
