// What every sign-in (provider, e-mail login, registration) does around Firebase: the earlier
// learner's or guest's local state is kept until the new sign-in has gone through, then replaced
// in one go; a sign-in that fails half-way is signed out again, so no start finds it half done.

import { carryGuestProgress } from '../../courses/guestCarryOver';
import { CourseDao } from '../../database/course/CourseDao';
import type { BuildContext } from '../extension/ExtBuildContext';
import { locator } from '../locator';
import { ProcessStatus, type RequestProgress } from '../utility/BaseViewModel';
import { UserViewModel } from '../utility/UserViewModel';
import { maybeAuthClient, type AuthClient } from '../../platform/auth';
import { maybeProviderClients, type ProviderClients } from '../../platform/providerSignIn';
import type { PrefValue } from '../../platform/preferences';
import { debugLog, describeError } from '../../services/debugLog';
import { APIProvider } from '../../utils/helpers/APIProvider';
import { SharedPref, type PrefKey } from '../../utils/helpers/SharedPref';

export type LoginType = 'Google' | 'Facebook' | 'Apple' | 'Email';

export interface AccountDependencies {
  auth: () => AuthClient;
  providers: () => ProviderClients | null;
  api: () => APIProvider;
  log: (message: string) => void;
}

export const accountDefaults: AccountDependencies = {
  auth: () => {
    const client = maybeAuthClient();
    if (!client) throw new Error('Firebase Authentication has not been started');
    return client;
  },
  providers: maybeProviderClients,
  api: () => locator.get(APIProvider),
  log: (message) => debugLog(`[account] ${message}`),
};

/**
 * A sign-in's requests show the screen's own spinner flag: a failure clears it, a success leaves it
 * on, since the sign-in goes on under it.
 */
export function signInProgress(setLoading: (on: boolean) => void): RequestProgress {
  return {
    start: () => setLoading(true),
    stop: (outcome) => {
      if (outcome === ProcessStatus.error) setLoading(false);
    },
  };
}

/** Carries a guest's stored progress into the account of the given uid. */
export type GuestCarryOver = (uid: string) => Promise<void>;

/** The guest's progress carry-over, through the database the page's context provides. */
export function guestCarryOver(context: BuildContext, deps: AccountDependencies): GuestCarryOver {
  const db = context.read(CourseDao).attachedDatabase;
  return (uid) => carryGuestProgress(db, deps.api(), uid);
}

export class AccountSwitch {
  private replacesLocalState = false;
  private committing = false;
  private readonly fromGuest: boolean;

  constructor(
    private readonly user: UserViewModel,
    private readonly prefs: SharedPref,
    private readonly deps: AccountDependencies,
    private readonly carryOver?: GuestCarryOver,
  ) {
    this.fromGuest = !user.isSignedIn;
  }

  /**
   * Before a sign-in: a learner or guest with a nickname is signed out of the provider they used
   * and of Firebase now; their preferences and tables stay until `commit`.
   */
  async begin(): Promise<void> {
    this.replacesLocalState = this.user.nickName !== '';
    if (!this.replacesLocalState) return;
    const loginType = await this.prefs.get('loginType', '');
    await this.signOut(loginType);
  }

  /**
   * The new sign-in went through: a guest's progress is carried into the account, then the earlier
   * learner's preference keys and tables go, and the new keys are written in the order given, each
   * write awaited.
   */
  async commit(entries: readonly (readonly [PrefKey, PrefValue])[]): Promise<void> {
    // A guest's progress goes into the account first; if it cannot, the guest's state stays.
    const uid = this.deps.auth().currentUser?.uid;
    if (this.fromGuest && this.carryOver && uid) await this.carryOver(uid);
    this.committing = true;
    if (this.replacesLocalState) {
      await this.prefs.logout();
      await this.user.clearDatabase();
    }
    for (const [key, value] of entries) await this.prefs.set(key, value);
  }

  /** The sign-in did not go through after Firebase accepted it: out of Firebase and the provider again. */
  async rollback(loginType: LoginType): Promise<void> {
    try {
      await this.signOut(loginType);
      // Keys written by a commit that failed half-way go too; before a commit nothing was written.
      if (this.committing) await this.prefs.logout();
    } catch (error) {
      this.deps.log(`sign-in roll-back: ${describeError(error)}`);
    }
  }

  private async signOut(loginType: string): Promise<void> {
    const providers = this.deps.providers();
    try {
      if (loginType === 'Google') await providers?.google?.signOut();
      if (loginType === 'Facebook') await providers?.facebook?.logOut();
    } catch (error) {
      this.deps.log(`provider sign-out: ${describeError(error)}`);
    }
    await this.deps.auth().signOut();
  }
}

/** The user state reloaded from the preferences, awaited to the end. */
export async function reloadUser(user: UserViewModel): Promise<void> {
  await user.checkLogin();
  await user.loginLoaded;
}
