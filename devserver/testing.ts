// Test entry: the Auth emulator and both stand-ins on free loopback ports, and a control that
// drives them over HTTP (so journeys in another process can rebuild it from the URLs alone).
//
//   beforeAll(async () => { stack = await startStack(); }, 60000);  // the emulator takes a few seconds
//   afterAll(() => stack?.stop());
//   const { uid, idToken } = await stack.control.createUser('ada@example.com', 'secret-pass');
//   await stack.control.setFault({ path: '/courses/', kind: 'http500', times: 1 });
//   ...
//   await stack.stop();
import { AuthClient } from './authClient';
import type { ReceivedRuns } from './compiler';
import type { FaultSpec } from './faults';
import { readSettings } from './config';
import { startServers } from './stack';

export type { FaultSpec } from './faults';

export interface StackUrls {
  /** REST API base URL, ending with "/". */
  apiUrl: string;
  /** Code-run base URL, ending with "/" (the app posts to `<compilerUrl>api/run`). */
  compilerUrl: string;
  /** Auth emulator origin, without a trailing "/". */
  authEmulatorUrl: string;
  projectId: string;
  apiKey: string;
}

export interface SignedInUser {
  uid: string;
  idToken: string;
}

export class StackControl {
  private readonly auth: AuthClient;

  constructor(readonly urls: StackUrls) {
    this.auth = new AuthClient(urls.authEmulatorUrl, urls.projectId, urls.apiKey);
  }

  private async dev<T>(method: string, path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${this.urls.apiUrl}__dev/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`control ${method} ${path}: HTTP ${reply.status} ${await reply.text()}`);
    return (await reply.json()) as T;
  }

  /** Turns a switch on; the returned id turns it off again. */
  async setFault(spec: FaultSpec): Promise<number> {
    return (await this.dev<{ id: number }>('POST', 'faults', spec)).id;
  }

  async clearFault(id: number): Promise<void> {
    await this.dev('DELETE', `faults/${id}`);
  }

  async clearFaults(): Promise<void> {
    await this.dev('DELETE', 'faults');
  }

  /**
   * Makes the catalogue list `courses` more courses, a course's content more topics, and its first
   * topic more lessons (at its end).
   */
  async setExtra(extra: {
    courses?: number;
    topics?: Record<string, number>;
    lessons?: Record<string, number>;
  }): Promise<void> {
    await this.dev('POST', 'extra', extra);
  }

  /** How progress uploads are stored ('furthest' by default, or exactly the 'last' body), and which courses' progress is refused. */
  async setProgressRules(rules: { storage?: 'furthest' | 'last'; refuse?: string[] }): Promise<void> {
    await this.dev('POST', 'progress', rules);
  }

  /** The code last sent to an e-mail and not yet used (null when none). */
  async lastOtp(email: string): Promise<string | null> {
    return (await this.dev<{ otp: string | null }>('GET', `otp?email=${encodeURIComponent(email)}`)).otp;
  }

  async ratings(): Promise<{ rating: number; feedback: string; email: string; user_id: string }[]> {
    return (
      await this.dev<{ ratings: { rating: number; feedback: string; email: string; user_id: string }[] }>(
        'GET',
        'ratings',
      )
    ).ratings;
  }

  /** What the code-run stand-in received since it started or was last cleared. */
  async runs(): Promise<ReceivedRuns> {
    const reply = await fetch(`${this.urls.compilerUrl}__dev/runs`);
    if (!reply.ok) throw new Error(`runs: HTTP ${reply.status}`);
    return (await reply.json()) as ReceivedRuns;
  }

  async clearRuns(): Promise<void> {
    const reply = await fetch(`${this.urls.compilerUrl}__dev/runs`, { method: 'DELETE' });
    if (!reply.ok) throw new Error(`clear runs: HTTP ${reply.status}`);
  }

  /** Forgets every user, progress, certificate, rating, code and switch, and every emulator account. */
  async reset(): Promise<void> {
    await this.dev('POST', 'reset', {});
  }

  /** An e-mail account in the emulator (no server record yet: the first GET of the user makes it). */
  async createUser(email: string, password: string): Promise<SignedInUser> {
    const { localId, idToken } = await this.auth.signUp(email, password);
    return { uid: localId, idToken };
  }

  async signIn(email: string, password: string): Promise<SignedInUser> {
    const { localId, idToken } = await this.auth.signInWithPassword(email, password);
    return { uid: localId, idToken };
  }

  /** A provider account as the emulator makes one, e.g. providerSignIn('google.com', { sub: 'g1', email }). */
  async providerSignIn(providerId: string, claims: { sub: string; email?: string }): Promise<SignedInUser> {
    const { localId, idToken } = await this.auth.signInWithIdp(providerId, claims);
    return { uid: localId, idToken };
  }
}

export interface Stack extends StackUrls {
  control: StackControl;
  stop(): Promise<void>;
}

/** Starts the Auth emulator (a few seconds) and both stand-ins on free loopback ports, with the controls. */
export async function startStack(options: { verbose?: boolean } = {}): Promise<Stack> {
  const running = await startServers({
    freePorts: true,
    settings: { ...readSettings(), devControls: true },
    verbose: options.verbose,
  });
  const urls: StackUrls = {
    apiUrl: running.apiUrl,
    compilerUrl: running.compilerUrl,
    authEmulatorUrl: running.authEmulatorUrl,
    projectId: running.projectId,
    apiKey: running.apiKey,
  };
  return { ...urls, control: new StackControl(urls), stop: () => running.stop() };
}
