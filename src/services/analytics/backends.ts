// The back ends the analytics fan-out talks to, with recording adapters used when no account is configured.

import { debugLog, withoutEmails, type DebugLog } from '../debugLog';

/** Event parameters in insertion order; null stands for an absent value. */
export type EventParams = Record<string, string | number | null>;

/**
 * The returned promise matters: FirebaseAnalyticsService awaits it, and a rejection keeps the
 * event from the engagement back end. An adapter that swallows its errors would let the event
 * through.
 */
export interface AnalyticsBackend {
  logEvent(name: string, params: EventParams): Promise<void>;
}

export interface EngagementChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
}

/**
 * FirebaseAnalyticsService and CleverTapService start these operations through fireAndForget, so a
 * rejection becomes a log line and does not hold back the next call. An operation must therefore
 * not rely on an earlier one having finished.
 */
export interface EngagementBackend {
  setDebugLevel(level: number): Promise<void>;
  createNotificationChannel(channel: EngagementChannel): Promise<void>;
  initializeInbox(): Promise<void>;
  recordEvent(name: string, params: EventParams): Promise<void>;
  onUserLogin(profile: Record<string, string>): Promise<void>;
  profileSet(profile: Record<string, string>): Promise<void>;
  setPushToken(token: string): Promise<void>;
}

export interface AppEventsBackend {
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void>;
  setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void>;
  logStandardEvent(name: string): Promise<void>;
}

/**
 * args holds the values as passed, not copies, so an object changed after the call shows its
 * changed state here.
 */
export interface RecordedCall {
  method: string;
  args: unknown[];
}

/** Keeps every call in `calls` and writes it to the debug log. */
class Recorder {
  /**
   * Calls in the order they were made, with e-mail addresses left in; masking applies to the log
   * line alone.
   */
  readonly calls: RecordedCall[] = [];
  constructor(
    private readonly label: string,
    protected readonly log: DebugLog,
  ) {}

  /**
   * Stores the call before returning, so it is visible without awaiting. Arguments are written as
   * JSON separated by spaces: logEvent with Skip and one nick_name gives analytics.logEvent "Skip"
   * {"nick_name":"Ada"}. Masking runs over the finished line, which also covers addresses nested
   * inside objects.
   */
  protected record(method: string, ...args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    this.log(withoutEmails(`${this.label}.${method} ${args.map((arg) => JSON.stringify(arg)).join(' ')}`));
    return Promise.resolve();
  }
}

export class RecordingAnalytics extends Recorder implements AnalyticsBackend {
  constructor(log: DebugLog = debugLog) {
    super('analytics', log);
  }
  logEvent(name: string, params: EventParams): Promise<void> {
    return this.record('logEvent', name, params);
  }
}

/**
 * Shares record for everything except setPushToken, whose argument must not be written out.
 */
export class RecordingEngagement extends Recorder implements EngagementBackend {
  constructor(log: DebugLog = debugLog) {
    super('engagement', log);
  }
  setDebugLevel(level: number): Promise<void> {
    return this.record('setDebugLevel', level);
  }
  createNotificationChannel(channel: EngagementChannel): Promise<void> {
    return this.record('createNotificationChannel', channel);
  }
  initializeInbox(): Promise<void> {
    return this.record('initializeInbox');
  }
  recordEvent(name: string, params: EventParams): Promise<void> {
    return this.record('recordEvent', name, params);
  }
  onUserLogin(profile: Record<string, string>): Promise<void> {
    return this.record('onUserLogin', profile);
  }
  profileSet(profile: Record<string, string>): Promise<void> {
    return this.record('profileSet', profile);
  }
  /**
   * Bypasses record, which would print the token as JSON. The raw token is still kept in calls,
   * where tests can compare it.
   */
  setPushToken(token: string): Promise<void> {
    // The token identifies the device; log only that one was handed over.
    this.calls.push({ method: 'setPushToken', args: [token] });
    // An empty string is falsy, so a hand-over without a token is logged as empty.
    this.log(`engagement.setPushToken (${token ? 'token' : 'empty'})`);
    return Promise.resolve();
  }
}

/**
 * createAnalyticsService uses this recorder whether or not real analytics is configured.
 */
export class RecordingAppEvents extends Recorder implements AppEventsBackend {
  constructor(log: DebugLog = debugLog) {
    super('appEvents', log);
  }
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    return this.record('setAutoLogAppEventsEnabled', enabled);
  }
  setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void> {
    return this.record('setAdvertiserTracking', enabled, collectId);
  }
  logStandardEvent(name: string): Promise<void> {
    return this.record('logStandardEvent', name);
  }
}
