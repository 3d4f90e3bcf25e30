// The learner's earned course certificates, from the server.

import { locator } from '../../framework/locator';
import { BaseViewModel, ProcessStatus } from '../../framework/utility/BaseViewModel';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { CertificateListModel, type CourseCertificateModel } from '../../model/CertificateListModel';
import { NotSignedInError } from '../../platform/auth';
import { APIConstant, fillPath } from '../../utils/constant/APIConstant';
import { APIProvider } from '../../utils/helpers/APIProvider';
import { certificateRouteName } from '../../utils/helpers/certificateRoute';
import { formatTestDate } from '../../utils/helpers/testDate';

/**
 * The page loads the list with `getCertificates` and hands one of its items to
 * `certificateNavigation`. A guest ends with `needsSignIn` set and no items loaded, and `signIn`
 * takes them on from there.
 */
export class CertificateListViewModel extends BaseViewModel {
  courseCertificates: CourseCertificateModel[] = [];
  /** A guest has no certificates on the server: the page offers the sign-in instead. */
  needsSignIn = false;

  /**
   * Both dependencies are functions called at the time of use, so today's date is read when an
   * item is opened and not when the page was built.
   */
  constructor(
    private readonly api: () => APIProvider = () => locator.get(APIProvider),
    private readonly today: () => Date = () => new Date(),
  ) {
    super();
  }

  async getCertificates(): Promise<void> {
    const context = this.context;
    if (!context) return;
    const user = context.read(UserViewModel);
    // Cleared before each load, so a guest who has since signed in does not keep the sign-in
    // offer.
    this.needsSignIn = false;
    await this.request(
      async () => {
        // Comes before the list call and inside the request, so an error thrown here skips that
        // call and still reaches `handles`.
        await user.refreshToken();
        const reply = await this.api().getAPICall(fillPath(APIConstant.userCertificates, user.userId));
        // The items count whatever the status says.
        this.courseCertificates = [...CertificateListModel.fromJson(reply.data).data];
      },
      {
        name: 'certificate list',
        checkConnection: false,
        // False leaves the error to the usual handling, which shows the banner; true claims it,
        // and the guest's page ends as completed instead of failed.
        handles: (error) => {
          if (!(error instanceof NotSignedInError)) return false;
          this.needsSignIn = true;
          this.statusProgress.stop(ProcessStatus.completed);
          return true;
        },
      },
    );
  }

  async certificateNavigation(item: CourseCertificateModel): Promise<void> {
    const context = this.context;
    if (!context) return;
    // With a certificate name stored this gives 'certificate'; without one the learner is sent to
    // the name page first.
    const route = await certificateRouteName(this.sharedPref, context.read(UserViewModel));
    const common = {
      courseId: item.id,
      topicId: '',
      isFinalCourse: true,
      date: item.finalTestDate ?? formatTestDate(this.today()),
    };
    // The name page gets no `isPreview`, because it passes false itself when it moves on to the
    // certificate.
    if (route === 'certificate') void context.navigateToNamed('certificate', { ...common, isPreview: false });
    else void context.navigateToNamed('certificateName', common);
  }

  signIn(): void {
    void this.context?.navigateToNamed('signUp', { isFirstTime: false });
  }
}
