// A topic's badge: shown earned or locked, and shared (its image and a short text) once earned.

import { BadgesDao } from '../../database/badges/BadgesDao';
import { BaseViewModel } from '../../framework/utility/BaseViewModel';
import { Badges } from '../../model/course_data/Badges';
import { debugLog, describeError } from '../../services/debugLog';
import { appConfig } from '../../utils/constant/AppConfig';
import { StringConstant } from '../../utils/constant/StringConstant';
import {
  defaultSavedFileDependencies,
  downloadedMessage,
  type SavedFileDependencies,
} from '../../framework/files/savedFileDependencies';
import { badgeFileName, findLocalPath, isDownloadUrl, joinPath } from '../../framework/files/savedFiles';

export interface BadgeDependencies extends SavedFileDependencies {
  /** The address at the end of the share text. */
  shareLink: () => string;
}

/** The setting, or else the address the app itself runs at. */
export function appShareLink(setting: string = appConfig.shareLink): string {
  if (setting) return setting;
  const location = globalThis.location;
  // A base path such as `/app/` is resolved against the origin to give a full address. Where there
  // is no `location`, as outside a browser, the result is an empty string.
  return location ? new URL(import.meta.env.BASE_URL ?? '/', location.origin).href : '';
}

export function badgeShareText(topicId: string, courseId: string, link: string): string {
  return `Check out the new achievement I unlocked by completing ${topicId} in ${courseId} with Tavlyn\nLink : ${link}`;
}

export class BadgeDetailViewModel extends BaseViewModel {
  badge: Badges | null = null;
  localPath = '';
  badgePath = '';
  isDownloading = false;
  private readonly deps: BadgeDependencies;

  constructor(
    readonly courseId: string,
    readonly topicId: string,
    readonly isCompleted: boolean,
    deps: Partial<BadgeDependencies> = {},
  ) {
    super();
    // Later spreads win, so a caller can replace single dependencies and keep the defaults for the
    // others.
    this.deps = { ...defaultSavedFileDependencies, shareLink: () => appShareLink(), ...deps };
    this.findLocalPath();
  }

  findLocalPath(): void {
    this.localPath = findLocalPath();
  }

  /** The web keeps the image in the app's private storage: nothing to ask. */
  checkPermission(): boolean {
    return true;
  }

  async getCourseBadge(): Promise<void> {
    try {
      // The context must be attached before this is called. If it is not, the resulting error is
      // caught below and logged, just like a missing row.
      const row = await this.context!.read(BadgesDao).getBadge(this.courseId, this.topicId);
      this.badge = Badges.fromDb(row);
      this.notifyListeners();
    } catch (error) {
      // No badge row: the page stays empty and the back key closes it.
      debugLog(`badge of ${this.topicId}: ${describeError(error)}`);
    }
  }

  async shareBadge(): Promise<void> {
    const context = this.context;
    if (!context) return;
    // Checked before the badge itself, so a locked badge shows the sheet even when its row was not
    // found.
    if (!this.isCompleted) {
      void context.showDialog('courseLock', {});
      return;
    }
    // `isDownloading` turns away a second tap while the first one is still fetching the file.
    if (!this.badge || this.isDownloading || !this.checkPermission()) return;
    // The path depends only on the folder, course and topic, so a later share finds the file saved
    // by an earlier one.
    this.badgePath = joinPath(this.localPath, badgeFileName(this.courseId, this.topicId));
    const files = this.deps.files();
    try {
      if (!(await files.exists(this.badgePath))) {
        this.isDownloading = true;
        this.notifyListeners();
        const url = this.badge.badgeColor ?? '';
        // `&&` gives false without any request when the address is refused; otherwise the outcome
        // of the download counts.
        const saved = isDownloadUrl(url) && (await this.deps.api().downloadFile(url, this.badgePath));
        this.isDownloading = false;
        this.notifyListeners();
        if (!saved) {
          context.showError(StringConstant.networkError);
          return;
        }
      }
      // Awaited inside the `try`, so a failure while reading, logging or sharing also ends in the
      // error banner.
      await this.shareFile(this.badgePath);
    } catch (error) {
      debugLog(`badge share: ${describeError(error)}`);
      // A download that throws skips the reset above, so the flag is cleared here too.
      this.isDownloading = false;
      this.notifyListeners();
      context.showError(StringConstant.networkError);
    }
  }

  async shareFile(path: string): Promise<void> {
    const bytes = await this.deps.files().read(path);
    if (!bytes) throw new Error('the saved badge is gone');
    // Awaited before the share, so a rejected event stops the share and reaches the catch in
    // `shareBadge`.
    await this.deps.analytics().logBadgeShareEvent(this.topicId);
    const outcome = await this.deps.sharer.share(
      { name: path.split('/').pop()!, type: 'image/png', bytes },
      badgeShareText(this.topicId, this.courseId, this.deps.shareLink()),
    );
    // Only a share that ended as a download is announced. The context is looked up again because
    // the page may have closed during the awaits.
    if (outcome.kind === 'downloaded') this.context?.showSuccess(downloadedMessage(outcome.textCopied));
  }
}
