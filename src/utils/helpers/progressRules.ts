// Progress rules that several screens apply alike: a topic's percentage, and where a learner goes
// for a certificate that was earned.
import type { RouteInput } from '../routes/routeArguments';

/** What the percentage reads of a subtopic row. */
export interface ProgressRow {
  readonly completed: boolean | null;
  readonly topicType: string | null;
}

/** Only lessons and the topic's test count; the certificate and badge rows never do. */
export function countsTowardsProgress(row: ProgressRow): boolean {
  return row.topicType === 'Content' || row.topicType === 'Test';
}

/**
 * The completed share of a topic's lesson and test rows in whole percent, halves rounded away from
 * zero; 0 without such rows. Integer arithmetic, so 1 of 8 gives 13 rather than a float's guess.
 */
export function topicPercentage(rows: readonly ProgressRow[]): number {
  const counted = rows.filter(countsTowardsProgress);
  if (counted.length === 0) return 0;
  const done = counted.filter((row) => row.completed === true).length;
  return Math.floor((200 * done + counted.length) / (2 * counted.length));
}

/** A topic is ongoing once started and until every counted row is completed. */
export function isOngoing(percentage: number): boolean {
  return percentage >= 1 && percentage <= 99;
}

export interface EarnedCertificate {
  courseId: string;
  topicId: string;
  isFinalCourse: boolean;
  date: string;
}

export type CertificateDestination =
  | { name: 'certificate'; args: RouteInput<'certificate'> }
  | { name: 'certificateName'; args: RouteInput<'certificateName'> };

/**
 * An earned certificate opens its page when a certificate name is stored; without one the learner
 * first gives the name it is made out to.
 */
export function earnedCertificateDestination(certificateName: string, earned: EarnedCertificate): CertificateDestination {
  const { courseId, topicId, isFinalCourse, date } = earned;
  if (certificateName !== '') {
    return { name: 'certificate', args: { courseId, topicId, isFinalCourse, isPreview: false, date } };
  }
  return { name: 'certificateName', args: { courseId, topicId, isFinalCourse, date } };
}
