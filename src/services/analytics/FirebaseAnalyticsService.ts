// One operation per analytics event. Each event goes to the analytics back end first and, only when that
// succeeded, to the engagement back end with the very same parameters. Nothing here ever throws to a caller.

import { analyticsSource, type PrefStore } from '../platform';
import { debugLog, describeError, fireAndForget, type DebugLog } from '../debugLog';
import type { AnalyticsBackend, AppEventsBackend, EngagementBackend, EventParams } from './backends';

export interface AnalyticsUser {
  nickName: string;
  userId: string;
  email: string;
}

/**
 * source and log are optional: the constructor falls back to analyticsSource and debugLog.
 */
export interface FirebaseAnalyticsDeps {
  analytics: AnalyticsBackend;
  engagement: EngagementBackend;
  appEvents: AppEventsBackend;
  prefs: Pick<PrefStore, 'get'>;
  source?: string;
  log?: DebugLog;
}

export class FirebaseAnalyticsService {
  private readonly analytics: AnalyticsBackend;
  private readonly engagement: EngagementBackend;
  private readonly appEvents: AppEventsBackend;
  private readonly prefs: Pick<PrefStore, 'get'>;
  private readonly source: string;
  private readonly log: DebugLog;

  constructor(deps: FirebaseAnalyticsDeps) {
    this.analytics = deps.analytics;
    this.engagement = deps.engagement;
    this.appEvents = deps.appEvents;
    this.prefs = deps.prefs;
    this.source = deps.source ?? analyticsSource;
    this.log = deps.log ?? debugLog;
    // Must stay after the assignments: fireAndForget runs its work at once, and that work reads
    // appEvents. Moved up, the calls would fail and leave only log lines.
    this.logFacebookAppActivation();
  }

  /**
   * An undefined origin becomes null, so the from key is present in every RatingScreen event.
   */
  logRatingScreen(from: string | null | undefined): Promise<void> {
    return this.event('RatingScreen', { from: from ?? null });
  }

  skipEvent(nickName: string): Promise<void> {
    return this.event('Skip', { nick_name: nickName });
  }

  logNicknameScreenEvent(): Promise<void> {
    return this.event('Nickname_Screen', {});
  }

  logRating(rating: number, email: string, userId: string, comment: string): Promise<void> {
    return this.event('Rating', { rating, userId, email, comment });
  }

  logCertificateShareEvent(): Promise<void> {
    return this.event('CertificateShare', {});
  }

  logBadgeShareEvent(course: string): Promise<void> {
    return this.event('BadgeShare', { course });
  }

  courseEnrolled(courseName: string, email: string, name: string): Promise<void> {
    return this.event('course_enrolled', { name, email, course_name: courseName });
  }

  /**
   * Does not use event, because the login has to start before the sign_in event is recorded and
   * the push token has to follow both. Only logEvent and the token read are awaited; if logEvent
   * rejects, engagement gets no login, no event and no token.
   */
  async signIn(name: string, type: string, email: string, userId: string): Promise<void> {
    await this.guard('sign_in', async () => {
      const params = this.params({ type, user_id: userId, user_email: email });
      await this.analytics.logEvent('sign_in', params);
      fireAndForget(
        () => this.engagement.onUserLogin({ Name: name, Identity: userId, Email: email, source: this.source }),
        'onUserLogin',
        this.log,
      );
      fireAndForget(() => this.engagement.recordEvent('sign_in', params), 'recordEvent sign_in', this.log);
      await this.handOverPushToken();
    });
  }

  /**
   * Sends no analytics event. The promise resolves once the token has been read and its hand-over
   * started, which can be before profileSet has finished.
   */
  async updateProfile(user: AnalyticsUser): Promise<void> {
    await this.guard('updateProfile', async () => {
      fireAndForget(
        () =>
          this.engagement.profileSet({
            Name: user.nickName,
            Identity: user.userId,
            DOB: '',
            Email: user.email,
            Phone: '',
            props: '',
            source: this.source,
          }),
        'profileSet',
        this.log,
      );
      await this.handOverPushToken();
    });
  }

  /** Once per start: app activation for the app-events back end. Nobody waits for it. */
  private logFacebookAppActivation(): void {
    // The three calls start in this order without waiting for each other, and a failure of one is
    // logged under its own label while the others still run.
    fireAndForget(() => this.appEvents.setAutoLogAppEventsEnabled(true), 'setAutoLogAppEventsEnabled', this.log);
    fireAndForget(() => this.appEvents.setAdvertiserTracking(true, true), 'setAdvertiserTracking', this.log);
    fireAndForget(
      () => this.appEvents.logStandardEvent('fb_mobile_complete_registration'),
      'fb_mobile_complete_registration',
      this.log,
    );
  }

  /**
   * A failed preference read rejects into the caller's guard and is logged under that operation's
   * label; a failed setPushToken is logged separately. An empty token is passed on too.
   */
  private async handOverPushToken(): Promise<void> {
    const token = await this.prefs.get('pushNotificationToken', '');
    fireAndForget(() => this.engagement.setPushToken(token), 'setPushToken', this.log);
  }

  /**
   * Spreading own after source keeps source as the first key. An own parameter named source would
   * replace its value, so event parameters should not use that name.
   */
  private params(own: EventParams): EventParams {
    return { source: this.source, ...own };
  }

  /**
   * Shared path of the plain events. The await is what makes engagement depend on analytics: a
   * rejection skips the recordEvent line. Both back ends receive the same params object, so
   * neither may modify it.
   */
  private event(name: string, own: EventParams): Promise<void> {
    return this.guard(name, async () => {
      const params = this.params(own);
      await this.analytics.logEvent(name, params);
      fireAndForget(() => this.engagement.recordEvent(name, params), `recordEvent ${name}`, this.log);
    });
  }

  /**
   * Turns a failure of the awaited work into one log line and resolves anyway, so callers cannot
   * tell success from failure. Work started with fireAndForget is outside this catch and logs for
   * itself.
   */
  private async guard(label: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.log(`analytics ${label}: ${describeError(error)}`);
    }
  }
}
