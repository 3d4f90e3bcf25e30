// A topic's or a course's certificate: asked of the server, shown, saved as a PDF to open and as a
// PNG to share; a preview of one not earned yet offers only the lock sheet.

import { BaseViewModel, ProcessStatus } from '../../framework/utility/BaseViewModel';
import { UserViewModel } from '../../framework/utility/UserViewModel';
import { CertificatePreviewModel } from '../../model/CertificatePreviewModel';
import { debugLog, describeError } from '../../services/debugLog';
import { APIConstant } from '../../utils/constant/APIConstant';
import {
  defaultSavedFileDependencies,
  downloadedMessage,
  type SavedFileDependencies,
} from '../../framework/files/savedFileDependencies';
import { certificateFileNames, findLocalPath, isDownloadUrl, joinPath } from '../../framework/files/savedFiles';
import { StringConstant } from '../../utils/constant/StringConstant';

export const CERTIFICATE_SHARE_TEXT = 'Certificate';

/**
 * `getCertificate` has to succeed before the buttons do anything, since both downloads return
 * early without a `certificatePreviewModel`. Each then works out its path, makes sure the file is
 * saved there, reads it back and passes the bytes to the sharer.
 */
export class CertificateViewModel extends BaseViewModel {
  certificatePreviewModel: CertificatePreviewModel | null = null;
  localPath = '';
  /**
   * Set by `requestImageDownload` and read by `shareFile`, so it is empty until the first share.
   */
  imagePath = '';
  /**
   * True just while a file is being fetched. Both buttons check it, so a PDF and a PNG are not
   * fetched side by side.
   */
  isDownloading = false;
  private readonly deps: SavedFileDependencies;

  constructor(
    readonly courseId: string,
    readonly topicId: string,
    readonly isFinalCourse: boolean,
    readonly date: string,
    readonly isPreview: boolean,
    deps: Partial<SavedFileDependencies> = {},
  ) {
    super();
    // Dependencies passed in replace the defaults one by one, so a caller may give just those it
    // needs to change.
    this.deps = { ...defaultSavedFileDependencies, ...deps };
    this.findLocalPath();
  }

  findLocalPath(): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    this.localPath = findLocalPath();
  }

  /** The web keeps these files in the app's private storage: nothing to ask. */
  checkPermission(): boolean {
    return true;
  }

  /**
   * A course certificate leaves the topic out of the path: '/certificates/c1' against
   * '/certificates/c1/t2' for a topic.
   */
  get requestPath(): string {
    return this.isFinalCourse
      ? APIConstant.certificatePath(this.courseId)
      : APIConstant.certificatePath(this.courseId, this.topicId);
  }

  /**
   * Throws when there is no context, so call it inside a request or a `try`, as the methods here
   * do; the error then ends in their failure handling.
   */
  private user(): UserViewModel {
    const context = this.context;
    if (!context) throw new Error('no navigator context');
    return context.read(UserViewModel);
  }

  /**
   * The user's id is part of the names, so two accounts on one device do not open each other's
   * saved certificates.
   */
  private files(): { png: string; pdf: string } {
    const names = certificateFileNames({
      courseId: this.courseId,
      topicId: this.topicId,
      isFinalCourse: this.isFinalCourse,
      userId: this.user().userId,
    });
    return { png: joinPath(this.localPath, names.png), pdf: joinPath(this.localPath, names.pdf) };
  }

  async getCertificate(): Promise<void> {
    await this.request(
      async () => {
        const user = this.user();
        // The names and the id below come from the loaded login; read any earlier, they might not
        // be filled in yet.
        await user.loginLoaded;
        const reply = await this.deps.api().postAPICall(this.requestPath, {
          [APIConstant.requestKeys.today]: this.date,
          [APIConstant.requestKeys.name]: this.isPreview ? user.nickName : user.certificateName,
          [APIConstant.requestKeys.sample]: this.isPreview,
          [APIConstant.requestKeys.userId]: user.userId,
        });
        // Kept whatever its status says.
        return (this.certificatePreviewModel = CertificatePreviewModel.fromJson(reply.data));
      },
      { name: 'certificate request', offline: () => this.statusProgress.stop(ProcessStatus.error), refused: 'message' },
    );
  }

  /** Brings the file to the folder unless it is there; false (with the banner) when it cannot. */
  private async ensureFile(url: string, path: string): Promise<boolean> {
    const files = this.deps.files();
    // Returns before the flag is raised, so a saved file opens without an overlay or a request.
    if (await files.exists(path)) return true;
    this.isDownloading = true;
    this.notifyListeners();
    try {
      // An empty or odd address would fetch something else entirely (the page itself, say).
      const saved = isDownloadUrl(url) && (await this.deps.api().downloadFile(url, path));
      if (!saved) this.context?.showError(StringConstant.networkError);
      return saved;
    } finally {
      // Runs after a thrown error as well; a flag left at true would make both buttons ignore
      // every later tap.
      this.isDownloading = false;
      this.notifyListeners();
    }
  }

  private showLock(): void {
    void this.context?.showDialog('courseLock', {});
  }

  /** "Download": the PDF, opened in the browser's viewer. */
  async requestPdfDownload(): Promise<void> {
    if (this.isPreview) {
      this.showLock();
      return;
    }
    const model = this.certificatePreviewModel;
    // Taps are dropped without a message while the certificate has not loaded or another download
    // is running.
    if (!model || this.isDownloading || !this.checkPermission()) return;
    try {
      const path = this.files().pdf;
      // On false the banner has already been shown, so this leaves quietly.
      if (!(await this.ensureFile(model.pdfUrl, path))) return;
      const bytes = await this.deps.files().read(path);
      // The file can vanish between the check and the read. Throwing sends that case to the banner
      // below instead of opening an empty document.
      if (!bytes) throw new Error('the saved document is gone');
      await this.deps.sharer.view({ name: path.split('/').pop()!, type: 'application/pdf', bytes });
    } catch (error) {
      debugLog(`certificate document: ${describeError(error)}`);
      this.context?.showError(StringConstant.networkError);
    }
  }

  /** "SHARE": the PNG, through the share sheet. */
  async requestImageDownload(): Promise<void> {
    if (this.isPreview) {
      this.showLock();
      return;
    }
    const model = this.certificatePreviewModel;
    if (!model || this.isDownloading || !this.checkPermission()) return;
    try {
      this.imagePath = this.files().png;
      // The share is awaited inside the `try`, so its errors reach the same banner as a failed
      // download.
      if (await this.ensureFile(model.imageUrl, this.imagePath)) await this.shareFile();
    } catch (error) {
      debugLog(`certificate image: ${describeError(error)}`);
      this.context?.showError(StringConstant.networkError);
    }
  }

  /**
   * Needs `imagePath` to name a saved file, and leaves its errors to the caller.
   */
  async shareFile(): Promise<void> {
    const bytes = await this.deps.files().read(this.imagePath);
    if (!bytes) throw new Error('the saved image is gone');
    // Logged before the sharer is called, so the event counts the attempt whatever its outcome.
    await this.deps.analytics().logCertificateShareEvent();
    const outcome = await this.deps.sharer.share(
      { name: this.imagePath.split('/').pop()!, type: 'image/png', bytes },
      CERTIFICATE_SHARE_TEXT,
    );
    // Other outcomes pass without a message; a download needs one, because the learner expected a
    // share.
    if (outcome.kind === 'downloaded') this.context?.showSuccess(downloadedMessage(outcome.textCopied));
  }
}
