// Ids, names, types and sequence numbers of the rows that stand for a topic's
// test, certificate and badge. The course download writes them; the progress
// rules and the lesson player find them by these ids.

export type TopicType = 'Content' | 'Test' | 'Certificate' | 'Badge';

export const TOPIC_TYPE_CONTENT: TopicType = 'Content';
export const TOPIC_TYPE_TEST: TopicType = 'Test';
export const TOPIC_TYPE_CERTIFICATE: TopicType = 'Certificate';
export const TOPIC_TYPE_BADGE: TopicType = 'Badge';

export function testSubtopicId(topicId: string): string {
  return 'test_topic' + '_' + topicId;
}

export function certificateSubtopicId(topicId: string): string {
  return 'certificate_topic' + '_' + topicId;
}

export function badgeSubtopicId(topicId: string): string {
  return 'badge_topic' + '_' + topicId;
}

/** The certificate row when the course has a certificate, else the badge row. */
export function rewardSubtopicId(topicId: string, hasCertificate: boolean): string {
  return hasCertificate ? certificateSubtopicId(topicId) : badgeSubtopicId(topicId);
}

/** True for the topic's certificate or badge row (the lesson player closes instead of moving on). */
export function isRewardSubtopicId(topicId: string, subtopicId: string): boolean {
  return subtopicId === certificateSubtopicId(topicId) || subtopicId === badgeSubtopicId(topicId);
}

/** Column values of one pseudo row, named as the subtopics row fields. */
export interface PseudoSubtopicRow {
  subtopicId: string;
  subtopicName: string;
  topicType: TopicType;
  subtopicSequence: number;
  tag: string;
  uriKey: string;
  timeToComplete: number;
  screenCount: number;
  completed: boolean;
  learning: boolean;
}

export interface PseudoSubtopicInput {
  topicId: string;
  /** The topic has a quiz. */
  isQuiz: boolean;
  /** The course ends in certificates (else badges). */
  hasCertificate: boolean;
  /** How many ordinary rows were written for the topic before these. */
  ordinaryCount: number;
  /** The topic's test time in seconds; absent counts as 0. */
  testTime?: number | null;
}

/**
 * The pseudo rows of one topic, in the order they are written. Their sequence
 * continues a count that starts at 1 and grows with every ordinary row, so it
 * does not depend on the sequence numbers the reply gave the ordinary rows.
 */
export function pseudoSubtopics(input: PseudoSubtopicInput): PseudoSubtopicRow[] {
  const { topicId, isQuiz, hasCertificate, ordinaryCount } = input;
  if (!Number.isInteger(ordinaryCount) || ordinaryCount < 0) {
    throw new RangeError(`ordinaryCount must be a whole number >= 0, got ${ordinaryCount}`);
  }
  const timeToComplete = input.testTime ?? 0;
  let next = ordinaryCount + 1;
  const row = (subtopicId: string, type: TopicType): PseudoSubtopicRow => ({
    subtopicId,
    subtopicName: type,
    topicType: type,
    subtopicSequence: next++,
    tag: '',
    uriKey: '',
    timeToComplete,
    screenCount: 0,
    completed: false,
    learning: false,
  });

  const rows: PseudoSubtopicRow[] = [];
  if (isQuiz) rows.push(row(testSubtopicId(topicId), TOPIC_TYPE_TEST));
  if (hasCertificate) {
    if (isQuiz) rows.push(row(certificateSubtopicId(topicId), TOPIC_TYPE_CERTIFICATE));
  } else {
    rows.push(row(badgeSubtopicId(topicId), TOPIC_TYPE_BADGE));
  }
  return rows;
}
