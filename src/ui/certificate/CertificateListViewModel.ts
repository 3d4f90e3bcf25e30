// The learner's earned course certificates, from the server.

import { locator } from '../../framework/locator';
import { BaseViewModel, ProcessStatus } from '../../framework/utility/BaseViewModel';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { CertificateListModel, type CourseCertificateModel } from '../../model/CertificateListModel';
import { NotSignedInError } from '../../platform/auth';
import { debugLog, describeError } from '../../services/debugLog';
import { APIConstant, fillPath } from '../../utils/constant/APIConstant';
import { APIProvider } from '../../utils/helpers/APIProvider';
import { certificateRouteName } from '../../utils/helpers/certificateRoute';
import { formatTestDate } from '../../utils/helpers/testDate';
import { StringConstant } from '../../utils/constant/StringConstant';

export class CertificateListViewModel extends BaseViewModel {
  courseCertificates: CourseCertificateModel[] = [];
  /** A guest has no certificates on the server: the page offers the sign-in instead. */
  needsSignIn = false;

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
    this.status = ProcessStatus.loading;
    this.needsSignIn = false;
    this.notifyListeners();
    try {
      await user.refreshToken();
      const reply = await this.api().getAPICall(fillPath(APIConstant.userCertificates, user.userId));
      const list = CertificateListModel.fromJson(reply.data);
      // The items count whatever the status says.
      this.courseCertificates = [...list.data];
      this.status = ProcessStatus.completed;
    } catch (error) {
      if (error instanceof NotSignedInError) {
        this.needsSignIn = true;
        this.status = ProcessStatus.completed;
      } else {
        debugLog(`certificate list: ${describeError(error)}`);
        this.status = ProcessStatus.error;
        context.showError(StringConstant.networkError);
      }
    }
    this.notifyListeners();
  }

  async certificateNavigation(item: CourseCertificateModel): Promise<void> {
    const context = this.context;
    if (!context) return;
    const route = await certificateRouteName(this.sharedPref, context.read(UserViewModel));
    const common = {
      courseId: item.id,
      topicId: '',
      isFinalCourse: true,
      date: item.finalTestDate ?? formatTestDate(this.today()),
    };
    if (route === 'certificate') void context.navigateToNamed('certificate', { ...common, isPreview: false });
    else void context.navigateToNamed('certificateName', common);
  }

  signIn(): void {
    void this.context?.navigateToNamed('signUp', { isFirstTime: false });
  }
}
