// In-memory state of the stand-in API: users, progress, certificates, ratings, one-time codes.
import { randomInt } from 'node:crypto';
import {
  MAX_COURSES_PER_USER,
  MAX_RATINGS,
  MAX_TOPIC_RECORDS,
  MAX_TOPICS_PER_COURSE,
  MAX_TRACKED_KEYS,
  MAX_USERS,
  SlidingCounter,
} from './limits';
import { HttpRefusal } from './http';

export interface ProviderDatum {
  uid: string;
  email: string;
  providerId: string;
}

export interface UserRecord {
  uid: string;
  email: string;
  emailVerified: boolean;
  disabled: boolean;
  providerData: ProviderDatum[];
  tokensValidAfterTime: string;
  client: string;
  nick_name: string;
  version: string;
  avatar: string;
  certificate_name: string;
}

export interface TestStatus {
  status: number;
  score: number;
}

export interface TopicProgress {
  uid: string;
  course_id: string;
  topic_id: string;
  topic_sequence: number;
  current_subtopic_id: string;
  current_subtopic_uri: string;
  current_subtopic_sequence: number;
  topic_completed: number;
  course_pursuing: number;
  topic_quiz_date: string;
  topic_quiz_status: TestStatus;
  final_test_date: string;
  final_test_status: TestStatus;
  updatedAt: number;
}

export interface CourseProgress {
  topics: Map<string, TopicProgress>;
  finalTestStatus: TestStatus;
  finalTestDate: string | null;
}

export interface CertificateItem {
  id: string;
  imageUrl: string;
  pdfUrl: string;
  final_test_date: string;
}

export interface RatingRecord {
  rating: number;
  feedback: string;
  email: string;
  user_id: string;
  at: number;
}

export interface OtpRecord {
  code: string | null;
  expiresAt: number;
  verifiedAt: number | null;
}

export interface OtpRules {
  lifetimeMs: number;
  /** Wrong codes an e-mail may send within `wrongWindowMs`, over all its codes; then it is locked. */
  maxWrongAttempts: number;
  wrongWindowMs: number;
  /** Codes sent to one e-mail within `issueWindowMs`. */
  maxCodesPerWindow: number;
  issueWindowMs: number;
  /** Verifications (right, wrong or without a code) per e-mail and per address within `checkWindowMs`. */
  maxChecksPerEmail: number;
  maxChecksPerAddress: number;
  checkWindowMs: number;
  /** How long after a verified code the password may be changed. */
  verifiedWindowMs: number;
}

export const DEFAULT_OTP_RULES: OtpRules = {
  lifetimeMs: 10 * 60 * 1000,
  maxWrongAttempts: 5,
  wrongWindowMs: 60 * 60 * 1000,
  maxCodesPerWindow: 5,
  issueWindowMs: 60 * 60 * 1000,
  maxChecksPerEmail: 10,
  maxChecksPerAddress: 20,
  checkWindowMs: 10 * 60 * 1000,
  verifiedWindowMs: 5 * 60 * 1000,
};

export type OtpCheck = 'ok' | 'wrong' | 'locked' | 'expired' | 'none' | 'throttled';

/** A store bound reached: the request is refused instead of growing the state. */
export class StoreFull extends HttpRefusal {
  constructor(what: string) {
    super(413, `The stand-in holds as many ${what} as it can; reset it to start afresh`);
  }
}

export type ProgressStorage = 'furthest' | 'last';

export class ApiState {
  users = new Map<string, UserRecord>();
  progress = new Map<string, CourseProgress>();
  certificates = new Map<string, Map<string, CertificateItem>>();
  files = new Map<string, { bytes: Buffer; type: string }>();
  ratings: RatingRecord[] = [];
  otps = new Map<string, OtpRecord>();
  extraCourses = 0;
  extraTopics: Record<string, number> = {};
  extraLessons: Record<string, number> = {};
  /** How uploads are stored: keeping the furthest of each record, or exactly the last body. */
  progressStorage: ProgressStorage = 'furthest';
  /** Courses whose progress the stand-in refuses to read or store, as for a course it does not know. */
  refusedCourses = new Set<string>();
  private topicRecords = 0;
  private readonly wrongTries: SlidingCounter;
  private readonly codesIssued: SlidingCounter;
  private readonly checks: SlidingCounter;

  constructor(
    readonly otpRules: OtpRules = DEFAULT_OTP_RULES,
    readonly now: () => number = Date.now,
  ) {
    this.wrongTries = new SlidingCounter(otpRules.wrongWindowMs);
    this.codesIssued = new SlidingCounter(otpRules.issueWindowMs);
    this.checks = new SlidingCounter(otpRules.checkWindowMs);
  }

  reset(): void {
    this.users.clear();
    this.progress.clear();
    this.topicRecords = 0;
    this.certificates.clear();
    this.files.clear();
    this.ratings = [];
    this.otps.clear();
    this.wrongTries.clear();
    this.codesIssued.clear();
    this.checks.clear();
    this.extraCourses = 0;
    this.extraTopics = {};
    this.extraLessons = {};
    this.progressStorage = 'furthest';
    this.refusedCourses.clear();
  }

  courseProgress(uid: string, courseId: string, create = false): CourseProgress | undefined {
    const key = `${uid}\u0000${courseId}`;
    let progress = this.progress.get(key);
    if (!progress && create) {
      let courses = 0;
      for (const other of this.progress.keys()) if (other.startsWith(`${uid}\u0000`)) courses += 1;
      if (courses >= MAX_COURSES_PER_USER) throw new StoreFull('courses for one learner');
      progress = { topics: new Map(), finalTestStatus: { status: 0, score: 0 }, finalTestDate: null };
      this.progress.set(key, progress);
    }
    return progress;
  }

  /**
   * Stores one upload. By default a later upload never takes back what an earlier one recorded: the
   * furthest lesson, a completed topic and a passed test stay (a passed test keeps its first date and
   * takes the latest score), so an upload for a lesson finished after the quiz does not undo the quiz.
   * With `progressStorage` 'last' the topic's record is exactly the last body, as a plainer server
   * would keep it.
   */
  putTopicProgress(incoming: Omit<TopicProgress, 'updatedAt'>): void {
    const course = this.courseProgress(incoming.uid, incoming.course_id, true)!;
    const previous = course.topics.get(incoming.topic_id);
    if (!previous) {
      if (course.topics.size >= MAX_TOPICS_PER_COURSE) throw new StoreFull('topics for one course');
      if (this.topicRecords >= MAX_TOPIC_RECORDS) throw new StoreFull('topic records');
      this.topicRecords += 1;
    }
    const next: TopicProgress = { ...incoming, updatedAt: this.now() };
    if (previous && this.progressStorage === 'furthest') {
      if (previous.current_subtopic_sequence > incoming.current_subtopic_sequence) {
        next.current_subtopic_id = previous.current_subtopic_id;
        next.current_subtopic_uri = previous.current_subtopic_uri;
        next.current_subtopic_sequence = previous.current_subtopic_sequence;
      }
      next.topic_completed = Math.max(previous.topic_completed, incoming.topic_completed);
      if (previous.topic_quiz_status.status === 1) {
        if (incoming.topic_quiz_status.status === 1) {
          next.topic_quiz_date = previous.topic_quiz_date || incoming.topic_quiz_date;
        } else {
          next.topic_quiz_status = previous.topic_quiz_status;
          next.topic_quiz_date = previous.topic_quiz_date;
        }
      }
    }
    course.topics.set(incoming.topic_id, next);
  }

  putFinalTest(uid: string, courseId: string, status: TestStatus, date: string): void {
    const course = this.courseProgress(uid, courseId, true)!;
    if (this.progressStorage === 'last') {
      course.finalTestStatus = { ...status };
      course.finalTestDate = status.status === 1 ? date : null;
      return;
    }
    if (status.status !== 1) return;
    const wasPassed = course.finalTestStatus.status === 1;
    course.finalTestStatus = { ...status };
    if (!wasPassed || !course.finalTestDate) course.finalTestDate = date;
  }

  /** Records a user record; a new one only while there is room. */
  putUser(record: UserRecord): void {
    if (!this.users.has(record.uid) && this.users.size >= MAX_USERS) throw new StoreFull('users');
    this.users.set(record.uid, record);
  }

  addRating(rating: RatingRecord): void {
    if (this.ratings.length >= MAX_RATINGS) throw new StoreFull('ratings');
    this.ratings.push(rating);
  }

  /** False once the e-mail has had its codes for the window. */
  mayIssueOtp(email: string): boolean {
    return this.codesIssued.count(email, this.now()) < this.otpRules.maxCodesPerWindow;
  }

  issueOtp(email: string): string {
    const now = this.now();
    if (!this.otps.has(email) && this.otps.size >= MAX_TRACKED_KEYS) {
      // Codes past their lifetime and verifications past their window are of no more use.
      for (const [key, record] of this.otps) {
        const usedUp =
          record.verifiedAt === null
            ? now > record.expiresAt
            : now - record.verifiedAt > this.otpRules.verifiedWindowMs;
        if (usedUp) this.otps.delete(key);
      }
      if (this.otps.size >= MAX_TRACKED_KEYS) throw new StoreFull('e-mails with codes');
    }
    if (!this.codesIssued.add(email, now)) throw new StoreFull('e-mails with codes');
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.otps.set(email, { code, expiresAt: now + this.otpRules.lifetimeMs, verifiedAt: null });
    return code;
  }

  /**
   * Checks a code. Every check counts against the e-mail and the caller's address; wrong codes
   * count against the e-mail over all its codes, so asking for a new code does not reset them.
   */
  checkOtp(email: string, code: string, address = ''): OtpCheck {
    const now = this.now();
    const rules = this.otpRules;
    const emailKey = `email\u0000${email}`;
    const addressKey = `address\u0000${address}`;
    if (
      this.checks.count(emailKey, now) >= rules.maxChecksPerEmail ||
      this.checks.count(addressKey, now) >= rules.maxChecksPerAddress
    ) {
      return 'throttled';
    }
    if (!this.checks.add(emailKey, now) || !this.checks.add(addressKey, now)) return 'throttled';
    if (this.wrongTries.count(email, now) >= rules.maxWrongAttempts) return 'locked';
    const record = this.otps.get(email);
    if (!record || record.code === null) return 'none';
    if (now > record.expiresAt) return 'expired';
    if (record.code !== code) {
      if (!this.wrongTries.add(email, now)) return 'throttled';
      return this.wrongTries.count(email, now) >= rules.maxWrongAttempts ? 'locked' : 'wrong';
    }
    this.wrongTries.delete(email);
    record.code = null; // single use
    record.verifiedAt = now;
    return 'ok';
  }

  /** True once for a code verified within the window; the permission is used up by the change. */
  mayChangePassword(email: string): boolean {
    const record = this.otps.get(email);
    return !!record && record.verifiedAt !== null && this.now() - record.verifiedAt <= this.otpRules.verifiedWindowMs;
  }

  passwordChanged(email: string): void {
    this.otps.delete(email);
  }

  lastOtp(email: string): string | null {
    return this.otps.get(email)?.code ?? null;
  }
}
