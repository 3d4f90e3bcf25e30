// Every upload of stored progress first reads the server's record of the course and sends the
// furthest of the two, so neither a server that keeps the furthest nor one that stores exactly the
// last body it gets ever loses a completed lesson, a completed topic or a passed test, nor a score.

import { readReply } from '../model';
import { CommonModel } from '../model/CommonModel';
import { GetCourseStatusModel, type Data, type Status } from '../model/GetCourseStatusModel';
import { debugLog, describeError } from '../services/debugLog';
import { APIConstant, fillPath } from '../utils/constant/APIConstant';
import { HttpException, type APIProvider } from '../utils/helpers/APIProvider';
import { progressBody, type ProgressBody, type QuizStatus } from './progressBody';

/** How one course's upload ended: sent and taken, answered with a refusal, or no answer. */
export type UploadOutcome = 'accepted' | 'refused' | 'failed';

/** A reply that was read but said no. */
class Refusal extends Error {
  override name = 'Refusal';
}

/** The passed one of two results with the higher score; the earlier date comes with the server's pass. */
function furthestTest(
  local: QuizStatus,
  localDate: string | null,
  server: Status,
  serverDate: string | null,
): [QuizStatus, string | null] {
  if (server.status !== 1) return [local, localDate];
  if (local.status !== 1) return [{ status: 1, score: server.score }, serverDate];
  return [{ status: 1, score: Math.max(local.score, server.score) }, serverDate || localDate];
}

/** `local` moved on to wherever the server's record is further. */
export function furthestBody(local: ProgressBody, server: Data): ProgressBody {
  if (local.topic_id === '') {
    const [status, date] = furthestTest(
      local.final_test_status,
      local.final_test_date,
      server.finalTestStatus,
      server.finalTestDate,
    );
    return { ...local, final_test_status: status, final_test_date: date };
  }
  const record = server.topics.filter((item) => item.topicId === local.topic_id).at(-1);
  if (!record) return local;
  const body = { ...local };
  if (record.currentSubtopicSequence > (local.current_subtopic_sequence ?? 0)) {
    body.current_subtopic_id = record.currentSubtopicId;
    body.current_subtopic_uri = record.currentSubtopicUri;
    body.current_subtopic_sequence = record.currentSubtopicSequence;
  }
  body.topic_completed = Math.max(local.topic_completed, record.topicCompleted);
  [body.topic_quiz_status, body.topic_quiz_date] = furthestTest(
    local.topic_quiz_status,
    local.topic_quiz_date,
    record.topicQuizStatus,
    record.topicQuizDate,
  );
  return body;
}

/** The server's record of the learner's course; fails unless it reads as a success. */
export async function readCourseStatus(api: APIProvider, userId: string, courseId: string): Promise<Data> {
  const reply = await api.getAPICall(fillPath(APIConstant.userCourseStatus, userId, courseId));
  // A refusal may come without "data": the envelope decides first.
  const envelope = readReply(reply.text, CommonModel.fromJson);
  if (envelope.statusCode !== 1) throw new Refusal(`course status: ${envelope.message}`);
  return readReply(reply.text, GetCourseStatusModel.fromJson).data;
}

/**
 * Reads the course's record, then sends each body moved on to the furthest, one after another.
 * Stops at the first refusal or failure; nothing is sent without the record having been read.
 */
export async function uploadFurthest(
  api: APIProvider,
  userId: string,
  courseId: string,
  bodies: readonly ProgressBody[],
): Promise<UploadOutcome> {
  if (bodies.length === 0) return 'accepted';
  try {
    const server = await readCourseStatus(api, userId, courseId);
    const path = fillPath(APIConstant.userCourseStatus, userId, courseId);
    for (const body of bodies) {
      const reply = await api.putAPICall(path, progressBody(furthestBody(body, server)));
      const envelope = readReply(reply.text, CommonModel.fromJson);
      if (envelope.statusCode !== 1) throw new Refusal(`progress upload: ${envelope.message}`);
    }
    return 'accepted';
  } catch (error) {
    debugLog(`progress of ${courseId} not sent: ${describeError(error)}`);
    if (error instanceof Refusal) return 'refused';
    // An answer of 4xx is the server saying no; anything else may pass on the next try.
    if (error instanceof HttpException && error.status !== null && error.status >= 400 && error.status < 500) {
      return 'refused';
    }
    return 'failed';
  }
}
