// The name printed on certificates: asked once, kept on the server and on the device.

import { locator } from '../../framework/locator';
import { BaseViewModel, ProcessStatus } from '../../framework/utility/BaseViewModel';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { CommonModel } from '../../model/CommonModel';
import { NotSignedInError } from '../../platform/auth';
import { APIConstant } from '../../utils/constant/APIConstant';
import { APIProvider, TEXT_TOO_LONG_MESSAGE } from '../../utils/helpers/APIProvider';
import { Utils } from '../../utils/helpers/Utils';

/**
 * Shared by the field's own limit and its formatter on the page.
 */
export const CERTIFICATE_NAME_MAX = 40;
export const emptyNameMessage = 'Please enter your name';
export const signInForCertificateMessage = 'Please sign in to get your certificate';

/**
 * Carries the certificate's course, topic and date through the name page, so that `setName` can
 * open that certificate once the name is saved.
 */
export class CertificateNameViewModel extends BaseViewModel {
  constructor(
    readonly courseId: string,
    readonly topicId: string,
    readonly isFinalCourse: boolean,
    readonly date: string,
    private readonly api: () => APIProvider = () => locator.get(APIProvider),
  ) {
    super();
    // Nothing is fetched on opening, so the button is ready at once.
    this.status = ProcessStatus.completed;
  }

  async setName(text: string): Promise<void> {
    const context = this.context;
    // A second call during a save is dropped, so one name is sent at a time.
    if (!context || this.status === ProcessStatus.loading) return;
    // '  Ada Lovelace ' becomes 'Ada Lovelace' for the server, and a name of spaces alone becomes
    // empty and is refused before any request.
    const trimmed = text.trim();
    if (trimmed === '') {
      context.showError(emptyNameMessage);
      return;
    }
    Utils.hideKeyboard();
    const user = context.read(UserViewModel);
    const saved = await this.request(
      async () => {
        // Inside the request, so an error for a guest reaches `handles` and the name is not sent.
        await user.refreshToken();
        const reply = await this.api().putAPICall(APIConstant.updateUserDetailPath(user.userId), {
          [APIConstant.requestKeys.certificateName]: trimmed,
        });
        return CommonModel.fromJson(reply.data);
      },
      {
        name: 'certificate name',
        checkConnection: false,
        refused: 'networkError',
        tooLarge: TEXT_TOO_LONG_MESSAGE,
        // Errors other than a guest's get false and end in the usual banner.
        handles: (error) => {
          if (!(error instanceof NotSignedInError)) return false;
          // A guest has no server record to keep the name: the way to one is signing in.
          this.status = ProcessStatus.completed;
          // The status was set directly, so the page has to be told before its button stops
          // loading.
          this.notifyListeners();
          context.showError(signInForCertificateMessage);
          void context.navigateToNamed('signUp', { isFirstTime: false });
          return true;
        },
      },
    );
    // Refused, failed and guest requests stop here, with nothing stored and the name page still
    // open or under the sign-up page.
    if (!saved) return;
    // The server keeps the trimmed name; the device keeps it as typed.
    await this.sharedPref.set('certificateName', text);
    // The certificate page reads the name from this object for its own request, so it has to be
    // updated before that page opens.
    user.setCertificateName(text);
    // Takes the name page's place instead of going on top of it, so Back does not return to a
    // question already answered.
    context.replaceOnlyNamed('certificate', {
      courseId: this.courseId,
      topicId: this.topicId,
      isFinalCourse: this.isFinalCourse,
      isPreview: false,
      date: this.date,
    });
  }
}
