// The learner's state for the whole run: who is signed in (or "Guest"), the sound switch and the open
// course's code languages; and the flows that must behave the same wherever they start: token refresh,
// progress upload and logout.

import { removeAllMedia } from '../../courses/media/courseMedia';
import { mediaStore, type MediaStore } from '../../platform/mediaStore';
import { withoutEmails } from '../../services/debugLog';
import { locator } from '../locator';
import { maybeAuthClient, NotSignedInError, type AuthClient } from '../../platform/auth';
import { maybeProviderClients } from '../../platform/providerSignIn';
import { DOCUMENTS_FOLDER, OpfsFileStore, type FileStore } from '../../platform/files';
import type { BuildContext } from '../extension/ExtBuildContext';
import { APIProvider } from '../../utils/helpers/APIProvider';
import { BaseViewModel } from './BaseViewModel';
import { uploadFurthest } from '../../courses/progressUpload';
import { subtopicProgressBody, type ProgressSubtopicRow, type ProgressTopicRow } from '../../courses/progressBody';

/** What the user state needs of the database object. */
export interface UserDatabase {
  clearAll(): Promise<void>;
}

export interface ProgressTopicReader {
  getTopic(courseId: string, topicId: string): Promise<ProgressTopicRow>;
}

export interface ProgressSubtopicReader {
  getSubTopic(courseId: string, topicId: string, subtopicId: string): Promise<ProgressSubtopicRow>;
}

/** Sign-out of the provider a learner signed in with, besides Firebase. */
export interface ProviderSignOut {
  google(): Promise<void>;
  facebook(): Promise<void>;
  /** Forgets the accounts sign-in remembers on this device. */
  forgetAccounts(): void;
}

// The providers' own sessions, through the sign-in clients set up at start.
const webProviderSignOut: ProviderSignOut = {
  google: async () => {
    await maybeProviderClients()?.google?.signOut();
  },
  facebook: async () => {
    await maybeProviderClients()?.facebook?.logOut();
  },
  forgetAccounts: () => maybeProviderClients()?.forgetAccounts(),
};

// The private file system where the browser has one.
function browserFiles(): FileStore | null {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  return typeof storage?.getDirectory === 'function' ? new OpfsFileStore() : null;
}

export interface UserViewModelOptions {
  auth?: () => AuthClient | null;
  api?: () => APIProvider;
  providerSignOut?: ProviderSignOut;
  /** Where the learner's certificates and badges are saved. */
  files?: () => FileStore | null;
  /** Delay before a progress upload, in milliseconds. */
  uploadDelayMs?: number;
  log?: (message: string) => void;
  media?: () => MediaStore;
}

export const logoutFailedMessage = 'Logout failed. Please try again.';

export class UserViewModel extends BaseViewModel {
  userName = '';
  nickName = '';
  email = '';
  userId = 'Guest';
  isSignedIn = false;
  userImage = '';
  certificateName = '';
  soundOn = true;
  highlightCode = '';
  languageCode = '';
  /** Settles when the latest reload started by `checkLogin` has finished. */
  loginLoaded: Promise<void> = Promise.resolve();

  private readonly auth: () => AuthClient | null;
  private readonly api: () => APIProvider;
  private readonly providerSignOut: ProviderSignOut;
  private readonly files: () => FileStore | null;
  private readonly uploadDelayMs: number;
  private readonly log: (message: string) => void;
  private readonly media: () => MediaStore;

  constructor(
    readonly database: UserDatabase,
    options: UserViewModelOptions = {},
  ) {
    super();
    this.auth = options.auth ?? maybeAuthClient;
    this.api = options.api ?? (() => locator.get(APIProvider));
    this.providerSignOut = options.providerSignOut ?? webProviderSignOut;
    this.files = options.files ?? browserFiles;
    this.uploadDelayMs = options.uploadDelayMs ?? 900;
    this.log = options.log ?? ((message) => console.debug(`[user] ${withoutEmails(message)}`));
    this.media = options.media ?? mediaStore;
    void this.checkLogin();
    this.checkSound().catch((error: unknown) => this.log(`checkSound: ${String(error)}`));
  }

  /** Starts reloading the learner fields from the preferences; completes before they are loaded. */
  checkLogin(): Promise<void> {
    this.loginLoaded = this.loadLogin().catch((error: unknown) => this.log(`checkLogin: ${String(error)}`));
    return Promise.resolve();
  }

  private async loadLogin(): Promise<void> {
    const prefs = this.sharedPref;
    this.isSignedIn = await prefs.get('isSignedIn', false);
    this.userId = this.isSignedIn ? await prefs.get('userId', '') : 'Guest';
    this.userName = this.isSignedIn ? await prefs.get('userName', '') : '';
    this.nickName = await prefs.get('nickName', '');
    this.email = this.isSignedIn ? await prefs.get('userEmail', '') : '';
    this.certificateName = this.isSignedIn ? await prefs.get('certificateName', '') : '';
    this.notifyListeners();
  }

  async checkSound(): Promise<void> {
    this.soundOn = await this.sharedPref.get('soundOn', true);
    this.notifyListeners();
  }

  async setData(certificateName: string, nickName: string, email: string, userId: string): Promise<void> {
    this.userName = '';
    this.nickName = nickName;
    this.email = email;
    this.userImage = '';
    this.userId = userId;
    this.certificateName = certificateName;
    this.notifyListeners();
    const prefs = this.sharedPref;
    await prefs.set('userName', '');
    await prefs.set('nickName', nickName);
    await prefs.set('userEmail', email);
    await prefs.set('userImage', '');
    await prefs.set('userId', userId);
    await prefs.set('certificateName', certificateName);
  }

  async setUserId(userId: string): Promise<void> {
    await this.sharedPref.set('userId', userId);
    this.notifyListeners();
  }

  setNickName(nickName: string): void {
    this.nickName = nickName;
    this.notifyListeners();
  }

  setCertificateName(name: string): void {
    this.certificateName = name;
    this.notifyListeners();
  }

  setLanguageCode(languageCode: string, highlightCode: string): void {
    this.languageCode = languageCode;
    this.highlightCode = highlightCode;
    this.notifyListeners();
  }

  /** A fresh ID token from the server; the next request carries it. Fails without a signed-in user. */
  async refreshToken(): Promise<boolean> {
    const auth = this.auth();
    if (!auth?.currentUser) throw new NotSignedInError();
    const token = await auth.getIdToken(true);
    await this.sharedPref.set('apiKey', token);
    await this.api().initialiseAPiDetails();
    return true;
  }

  /** Schedules the upload of a subtopic's first completion; completes at once. */
  setUserCourseStatus(
    courseId: string,
    topicId: string,
    currentSubtopicId: string,
    topicDao: ProgressTopicReader,
    subtopicDao: ProgressSubtopicReader,
  ): Promise<void> {
    setTimeout(() => {
      this.uploadProgress(courseId, topicId, currentSubtopicId, topicDao, subtopicDao).catch((error: unknown) =>
        this.log(`progress upload: ${error instanceof Error ? error.message : String(error)}`),
      );
    }, this.uploadDelayMs);
    return Promise.resolve();
  }

  private async uploadProgress(
    courseId: string,
    topicId: string,
    subtopicId: string,
    topicDao: ProgressTopicReader,
    subtopicDao: ProgressSubtopicReader,
  ): Promise<void> {
    if (!this.isSignedIn) return;
    await this.refreshToken();
    const topic = await topicDao.getTopic(courseId, topicId);
    const subtopic = await subtopicDao.getSubTopic(courseId, topicId, subtopicId);
    const body = subtopicProgressBody(this.userId, courseId, topicId, topic, subtopic);
    await uploadFurthest(this.api(), this.userId, courseId, [body]);
  }

  /** Empties the course tables; their media go with them. */
  async clearDatabase(): Promise<void> {
    await this.database.clearAll();
    await removeAllMedia(this.media());
  }

  /** Asks before logging out; on "Logout" the learner lands alone on the sign-up page. */
  logout(context: BuildContext): void {
    void context.showDialog('logout', {
      onCancel: () => context.navigateBack(),
      onLogout: async () => {
        try {
          await this.logoutProcess();
        } catch (error) {
          this.log(`logout: ${error instanceof Error ? error.message : String(error)}`);
          context.navigateBack();
          context.showError(logoutFailedMessage);
          return;
        }
        context.replaceWithNamed('signUp', { isFirstTime: false });
      },
    });
  }

  /**
   * Signs the learner out and resets the app to a guest. Every clean-up step runs even when an
   * earlier one failed, so nothing is left half-cleared; a failure is reported once all have run.
   */
  async logoutProcess(): Promise<void> {
    const failures: unknown[] = [];
    const step = async (work: () => Promise<unknown>) => {
      try {
        await work();
      } catch (error) {
        failures.push(error);
      }
    };
    let loginType = '';
    await step(async () => {
      loginType = await this.sharedPref.get('loginType', '');
    });
    if (loginType === 'Google') await step(() => this.providerSignOut.google());
    if (loginType === 'Facebook') await step(() => this.providerSignOut.facebook());
    await step(async () => {
      await this.auth()?.signOut();
    });
    await step(() => this.sharedPref.logout());
    // The switch in memory follows the preference the logout removed, so the next learner's agree.
    await step(() => this.checkSound());
    await step(() => this.clearDatabase());
    // Nothing of the learner stays on the device: saved certificates and badges, remembered accounts.
    await step(async () => {
      await this.files()?.removeFolder(DOCUMENTS_FOLDER);
    });
    await step(async () => this.providerSignOut.forgetAccounts());
    await step(() => this.api().initialiseAPiDetails());
    void this.checkLogin();
    if (failures.length > 0) {
      throw new AggregateError(failures, `logout failed in ${failures.length} step(s)`);
    }
  }
}
