// At start, before any request: a Firebase session that is not the learner the preferences name
// (a sign-in abandoned half-way by a reload or a closed tab, or one left behind a guest) is signed
// out, with the providers, so that no request carries the token of an account the app does not show.

import type { AuthClient } from '../../platform/auth';
import type { ProviderClients } from '../../platform/providerSignIn';
import type { SharedPref } from './SharedPref';

/** Answers whether a session was signed out. */
export async function signOutUnclaimedSession(
  auth: AuthClient | null,
  prefs: Pick<SharedPref, 'get'>,
  providers: ProviderClients | null,
  log: (message: string) => void = (message) => console.debug(`[account] ${message}`),
): Promise<boolean> {
  const user = auth?.currentUser;
  if (!auth || !user) return false;
  let claimed = '';
  try {
    if (await prefs.get('isSignedIn', false)) claimed = await prefs.get('userId', '');
  } catch (error) {
    // Unreadable preferences name nobody: the session goes.
    log(`session check: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (claimed !== '' && claimed === user.uid) return false;
  for (const signOut of [() => providers?.google?.signOut(), () => providers?.facebook?.logOut()]) {
    try {
      await signOut();
    } catch (error) {
      log(`provider sign-out: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  await auth.signOut();
  return true;
}
