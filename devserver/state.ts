// In-memory state of the stand-in API: users, progress, certificates, ratings, one-time codes.
import { randomInt } from 'node:crypto';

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
  wrongAttempts: number;
  verifiedAt: number | null;
}

export interface OtpRules {
  lifetimeMs: number;
  maxWrongAttempts: number;
  /** How long after a verified code the password may be changed. */
  verifiedWindowMs: number;
}

export const DEFAULT_OTP_RULES: OtpRules = {
  lifetimeMs: 10 * 60 * 1000,
  maxWrongAttempts: 5,
  verifiedWindowMs: 5 * 60 * 1000,
};

export type OtpCheck = 'ok' | 'wrong' | 'locked' | 'expired' | 'none';

export class ApiState {
  users = new Map<string, UserRecord>();
  progress = new Map<string, CourseProgress>();
  certificates = new Map<string, Map<string, CertificateItem>>();
  files = new Map<string, { bytes: Buffer; type: string }>();
  ratings: RatingRecord[] = [];
  otps = new Map<string, OtpRecord>();
  extraCourses = 0;
  extraTopics: Record<string, number> = {};

  constructor(
    readonly otpRules: OtpRules = DEFAULT_OTP_RULES,
    readonly now: () => number = Date.now,
  ) {}

  reset(): void {
    this.users.clear();
    this.progress.clear();
    this.certificates.clear();
    this.files.clear();
    this.ratings = [];
    this.otps.clear();
    this.extraCourses = 0;
    this.extraTopics = {};
  }

  courseProgress(uid: string, courseId: string, create = false): CourseProgress | undefined {
    const key = `${uid}\u0000${courseId}`;
    let progress = this.progress.get(key);
    if (!progress && create) {
      progress = { topics: new Map(), finalTestStatus: { status: 0, score: 0 }, finalTestDate: null };
      this.progress.set(key, progress);
    }
    return progress;
  }

  /**
   * Stores one upload. A later upload never takes back what an earlier one recorded: the furthest
   * lesson, a completed topic and a passed test stay (a passed test keeps its first date and takes
   * the latest score), so an upload for a lesson finished after the quiz does not undo the quiz.
   */
  putTopicProgress(incoming: Omit<TopicProgress, 'updatedAt'>): void {
    const course = this.courseProgress(incoming.uid, incoming.course_id, true)!;
    const previous = course.topics.get(incoming.topic_id);
    const next: TopicProgress = { ...incoming, updatedAt: this.now() };
    if (previous) {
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
    if (status.status !== 1) return;
    const wasPassed = course.finalTestStatus.status === 1;
    course.finalTestStatus = { ...status };
    if (!wasPassed || !course.finalTestDate) course.finalTestDate = date;
  }

  issueOtp(email: string): string {
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.otps.set(email, { code, expiresAt: this.now() + this.otpRules.lifetimeMs, wrongAttempts: 0, verifiedAt: null });
    return code;
  }

  checkOtp(email: string, code: string): OtpCheck {
    const record = this.otps.get(email);
    if (!record || record.code === null) return 'none';
    if (record.wrongAttempts >= this.otpRules.maxWrongAttempts) return 'locked';
    if (this.now() > record.expiresAt) return 'expired';
    if (record.code !== code) {
      record.wrongAttempts += 1;
      return record.wrongAttempts >= this.otpRules.maxWrongAttempts ? 'locked' : 'wrong';
    }
    record.code = null; // single use
    record.verifiedAt = this.now();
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
