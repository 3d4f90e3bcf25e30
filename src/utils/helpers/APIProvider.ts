// The app's only way out to the network: the main REST API, the code-run service and file downloads.
import { parse, stringify } from 'lossless-json';
import { APIConstant } from '../constant/APIConstant';
import { maybeAuthClient, type AuthClient } from '../../platform/auth';
import type { FileStore } from '../../platform/files';

/** A reply: the HTTP status, the body text and the body decoded (numbers keep their text). */
export interface ApiReply {
  status: number;
  data: unknown;
  text: string;
}

/** A request body; values may be lossless-json numbers to send a number in an exact form ("5.0"). */
export type RequestBody = Record<string, unknown>;

/** An HTTP status outside 200 to 299 (or none at all). */
export class HttpException extends Error {
  constructor(readonly status: number | null) {
    super('');
    this.name = 'HttpException';
  }
}

/** The banner of a code run the service refused for its size. */
export const CODE_TOO_LONG_MESSAGE = 'Your code is too long to run.';
/** The banner of an API request the server refused for its size. */
export const TEXT_TOO_LONG_MESSAGE = 'Your text is too long to send.';

/** True when the server refused the request for its size (HTTP 413). */
export function isTooLarge(error: unknown): boolean {
  return error instanceof HttpException && error.status === 413;
}

/** The banner of a failed request: `tooLarge` for a refusal of its size, `fallback` otherwise. */
export function failureMessage(error: unknown, tooLarge: string, fallback: string): string {
  return isTooLarge(error) ? tooLarge : fallback;
}

export class TimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'TimeoutError';
  }
}

/** The part of the auth layer the client needs: who is signed in, and their current ID token. */
export type TokenSource = Pick<AuthClient, 'currentUser' | 'getIdToken'>;

/** Both time-outs of both API clients. */
export const API_TIMEOUT_MS = 200000;

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** Fails with `HttpException` unless the status is from 200 to 299. */
export function throwIfNoSuccess(reply: { status?: number | null }): void {
  const status = reply.status;
  if (typeof status !== 'number' || status < 200 || status > 299) {
    throw new HttpException(typeof status === 'number' ? status : null);
  }
}

interface ClientOptions {
  baseUrl: string;
  timeoutMs: number;
  headers: () => Promise<Record<string, string>>;
  fetch: FetchFn;
}

// Races a step against a time-out that aborts the request when it fires.
async function within<T>(step: Promise<T>, timeoutMs: number, controller: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError(timeoutMs));
    }, timeoutMs);
  });
  try {
    return await Promise.race([step, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** One configured HTTP client: base URL, JSON bodies and replies, time-outs, default headers. */
class HttpClient {
  constructor(private readonly options: ClientOptions) {}

  async send(method: string, path: string, body?: RequestBody): Promise<ApiReply> {
    const { baseUrl, timeoutMs, fetch } = this.options;
    const headers: Record<string, string> = { Accept: 'application/json', ...(await this.options.headers()) };
    let payload: string | undefined;
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = stringify(body) ?? 'null';
    }
    const controller = new AbortController();
    // Connect time-out: until the status and headers are in; receive time-out: for the body.
    const response = await within(
      fetch(baseUrl + path, { method, headers, body: payload, signal: controller.signal, credentials: 'omit' }),
      timeoutMs,
      controller,
    );
    throwIfNoSuccess(response);
    const text = await within(response.text(), timeoutMs, controller);
    return { status: response.status, text, data: text.trim() === '' ? null : parse(text) };
  }
}

export interface APIProviderOptions {
  /** REST API host; a trailing "/" is dropped since paths begin with "/". */
  apiBaseUrl: string;
  /** Code-run host, ending with "/" (added when missing). */
  compilerBaseUrl: string;
  /** Who is signed in; the default asks the process-wide auth client at each request. */
  auth?: TokenSource;
  /** Where downloads are written. */
  files?: FileStore | (() => FileStore);
  timeoutMs?: number;
  fetch?: FetchFn;
}

// Signed out until Firebase has started.
const processAuth: TokenSource = {
  get currentUser() {
    return maybeAuthClient()?.currentUser ?? null;
  },
  getIdToken(forceRefresh?: boolean) {
    const client = maybeAuthClient();
    if (!client) return Promise.reject(new Error('Firebase Authentication has not been started'));
    return client.getIdToken(forceRefresh);
  },
};

let downloadTempSerial = 0;

export class APIProvider {
  private mainClient: HttpClient;
  private compilerClient: HttpClient;
  private readonly apiBaseUrl: string;
  private readonly compilerBaseUrl: string;
  private readonly auth: TokenSource;
  private readonly timeoutMs: number;
  private readonly fetchFn: FetchFn;

  /** Builds both clients at once: neither needs anything read first, so no request meets an unbuilt one. */
  constructor(private readonly options: APIProviderOptions) {
    this.apiBaseUrl = options.apiBaseUrl.replace(/\/+$/, '');
    this.compilerBaseUrl = options.compilerBaseUrl.endsWith('/')
      ? options.compilerBaseUrl
      : `${options.compilerBaseUrl}/`;
    this.auth = options.auth ?? processAuth;
    this.timeoutMs = options.timeoutMs ?? API_TIMEOUT_MS;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.mainClient = this.buildMainClient();
    this.compilerClient = this.buildCompilerClient();
  }

  /**
   * Builds the main client. The bearer token is not kept here: each request asks the auth layer
   * for the signed-in user's current ID token, so a sign-in, a token refresh or a logout takes
   * effect on the next request, and a guest sends no Authorization header.
   */
  async initialiseAPiDetails(): Promise<void> {
    this.mainClient = this.buildMainClient();
  }

  async initialiseCompilerApiDetails(): Promise<void> {
    this.compilerClient = this.buildCompilerClient();
  }

  private buildMainClient(): HttpClient {
    const auth = this.auth;
    return new HttpClient({
      baseUrl: this.apiBaseUrl,
      timeoutMs: this.timeoutMs,
      fetch: this.fetchFn,
      headers: async (): Promise<Record<string, string>> => {
        if (!auth.currentUser) return {};
        const token = await auth.getIdToken();
        return token ? { Authorization: `Bearer ${token}` } : {};
      },
    });
  }

  private buildCompilerClient(): HttpClient {
    return new HttpClient({
      baseUrl: this.compilerBaseUrl,
      timeoutMs: this.timeoutMs,
      fetch: this.fetchFn,
      headers: async () => ({}),
    });
  }

  async getAPICall(path: string): Promise<ApiReply> {
    return this.mainClient.send('GET', path);
  }

  async postAPICall(path: string, body: RequestBody): Promise<ApiReply> {
    return this.mainClient.send('POST', path, body);
  }

  async putAPICall(path: string, body: RequestBody): Promise<ApiReply> {
    return this.mainClient.send('PUT', path, body);
  }

  /** The only PATCH: setting a new password. */
  async patchAPICall(body: RequestBody): Promise<ApiReply> {
    return this.mainClient.send('PATCH', APIConstant.password, body);
  }

  /** Runs code on the code-run service; sends no Authorization header. */
  async postCompilerAPICall(body: RequestBody): Promise<ApiReply> {
    return this.compilerClient.send('POST', APIConstant.compilerRun, body);
  }

  /**
   * Downloads an absolute URL into the file at `savePath`: true when it is there, false on any
   * failure (never throws). The bytes go to a temporary file first, so a failure leaves no partial
   * file and keeps an earlier file at `savePath` as it was.
   */
  async downloadFile(url: string, savePath: string): Promise<boolean> {
    let files: FileStore;
    try {
      files = typeof this.options.files === 'function' ? this.options.files() : (this.options.files as FileStore);
      if (!files) return false;
    } catch {
      return false;
    }
    downloadTempSerial += 1;
    const tempPath = `${savePath}.download-${downloadTempSerial}`;
    try {
      const response = await this.fetchFn(url, { credentials: 'omit' });
      if (!response.ok) return false;
      const bytes = new Uint8Array(await response.arrayBuffer());
      await files.write(tempPath, bytes);
      await files.rename(tempPath, savePath);
      return true;
    } catch {
      await files.remove(tempPath).catch(() => undefined);
      return false;
    }
  }
}
