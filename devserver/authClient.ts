// A small client of the Auth emulator's REST interface: token checks for the stand-in API,
// account creation for registration, and the admin calls behind the password reset.

export interface EmulatorUser {
  localId: string;
  email?: string;
  emailVerified?: boolean;
  disabled?: boolean;
  validSince?: string;
  providerUserInfo?: { providerId: string; rawId?: string; email?: string; federatedId?: string }[];
}

export class AuthError extends Error {
  constructor(
    readonly code: string,
    readonly httpStatus: number,
  ) {
    super(code);
  }
}

export class AuthClient {
  constructor(
    readonly emulatorUrl: string,
    readonly projectId: string,
    readonly apiKey: string,
  ) {}

  private async call<T>(path: string, body: unknown, admin = false, method = 'POST'): Promise<T> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // The emulator treats the bearer "owner" as an administrator.
    if (admin) headers.authorization = 'Bearer owner';
    const reply = await fetch(`${this.emulatorUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10000),
    });
    const text = await reply.text();
    const json = text ? (JSON.parse(text) as unknown) : {};
    if (!reply.ok) {
      const message = (json as { error?: { message?: string } }).error?.message ?? `HTTP ${reply.status}`;
      throw new AuthError(message, reply.status);
    }
    return json as T;
  }

  private client(op: string): string {
    return `/identitytoolkit.googleapis.com/v1/accounts:${op}?key=${encodeURIComponent(this.apiKey)}`;
  }

  private admin(op: string): string {
    return `/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(this.projectId)}/accounts:${op}`;
  }

  /** The account behind an ID token; fails for a forged, expired or deleted one. */
  async verifyIdToken(idToken: string): Promise<EmulatorUser> {
    const reply = await this.call<{ users?: EmulatorUser[] }>(this.client('lookup'), { idToken });
    const user = reply.users?.[0];
    if (!user) throw new AuthError('USER_NOT_FOUND', 400);
    return user;
  }

  async signUp(email: string, password: string): Promise<{ localId: string; idToken: string }> {
    return this.call(this.client('signUp'), { email, password, returnSecureToken: true });
  }

  async signInWithPassword(email: string, password: string): Promise<{ localId: string; idToken: string }> {
    return this.call(this.client('signInWithPassword'), { email, password, returnSecureToken: true });
  }

  /** Signs in with a provider the way the emulator accepts it (no real provider involved). */
  async signInWithIdp(
    providerId: string,
    claims: { sub: string; email?: string },
  ): Promise<{ localId: string; idToken: string }> {
    const postBody = `id_token=${encodeURIComponent(JSON.stringify({ ...claims, email_verified: true }))}&providerId=${encodeURIComponent(providerId)}`;
    return this.call(this.client('signInWithIdp'), {
      postBody,
      requestUri: 'http://localhost',
      returnIdpCredential: true,
      returnSecureToken: true,
    });
  }

  /** Sign-in methods registered for an e-mail, e.g. ["password"] or ["google.com"]. */
  async signInMethods(email: string): Promise<string[]> {
    const reply = await this.call<{ signinMethods?: string[] }>(this.client('createAuthUri'), {
      identifier: email,
      continueUri: 'http://localhost',
    });
    return reply.signinMethods ?? [];
  }

  async findByEmail(email: string): Promise<EmulatorUser | undefined> {
    const reply = await this.call<{ users?: EmulatorUser[] }>(this.admin('lookup'), { email: [email] }, true);
    return reply.users?.[0];
  }

  async setPassword(localId: string, password: string): Promise<void> {
    await this.call(this.admin('update'), { localId, password }, true);
  }

  async deleteAllAccounts(): Promise<void> {
    await this.call(`/emulator/v1/projects/${encodeURIComponent(this.projectId)}/accounts`, undefined, true, 'DELETE');
  }
}
