// The name printed on certificates: asked once, kept on the server and on the device.

import { locator } from '../../framework/locator';
import { BaseViewModel, ProcessStatus } from '../../framework/utility/BaseViewModel';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { CommonModel } from '../../model/CommonModel';
import { NotSignedInError } from '../../platform/auth';
import { debugLog, describeError } from '../../services/debugLog';
import { APIConstant } from '../../utils/constant/APIConstant';
import { APIProvider, failureMessage, TEXT_TOO_LONG_MESSAGE } from '../../utils/helpers/APIProvider';
import { Utils } from '../../utils/helpers/Utils';
import { StringConstant } from '../../utils/constant/StringConstant';

export const CERTIFICATE_NAME_MAX = 40;
export const emptyNameMessage = 'Please enter your name';
export const signInForCertificateMessage = 'Please sign in to get your certificate';

export class CertificateNameViewModel extends BaseViewModel {
  constructor(
    readonly courseId: string,
    readonly topicId: string,
    readonly isFinalCourse: boolean,
    readonly date: string,
    private readonly api: () => APIProvider = () => locator.get(APIProvider),
  ) {
    super();
    this.status = ProcessStatus.completed;
  }

  async setName(text: string): Promise<void> {
    const context = this.context;
    if (!context || this.status === ProcessStatus.loading) return;
    const trimmed = text.trim();
    if (trimmed === '') {
      context.showError(emptyNameMessage);
      return;
    }
    Utils.hideKeyboard();
    this.status = ProcessStatus.loading;
    this.notifyListeners();
    const user = context.read(UserViewModel);
    try {
      await user.refreshToken();
    } catch (error) {
      if (error instanceof NotSignedInError) {
        // A guest has no server record to keep the name: the way to one is signing in.
        this.status = ProcessStatus.completed;
        this.notifyListeners();
        context.showError(signInForCertificateMessage);
        void context.navigateToNamed('signUp', { isFirstTime: false });
        return;
      }
      this.fail(error);
      return;
    }
    try {
      const reply = await this.api().putAPICall(APIConstant.updateUserDetailPath(user.userId), {
        [APIConstant.requestKeys.certificateName]: trimmed,
      });
      const envelope = CommonModel.fromJson(reply.data);
      if (envelope.statusCode !== 1) {
        this.status = ProcessStatus.error;
        context.showError(StringConstant.networkError);
        this.notifyListeners();
        return;
      }
    } catch (error) {
      this.fail(error);
      return;
    }
    this.status = ProcessStatus.completed;
    this.notifyListeners();
    // The server keeps the trimmed name; the device keeps it as typed.
    await this.sharedPref.set('certificateName', text);
    user.setCertificateName(text);
    context.replaceOnlyNamed('certificate', {
      courseId: this.courseId,
      topicId: this.topicId,
      isFinalCourse: this.isFinalCourse,
      isPreview: false,
      date: this.date,
    });
  }

  private fail(error: unknown): void {
    debugLog(`certificate name: ${describeError(error)}`);
    this.status = ProcessStatus.error;
    this.context?.showError(failureMessage(error, TEXT_TOO_LONG_MESSAGE, StringConstant.networkError));
    this.notifyListeners();
  }
}
