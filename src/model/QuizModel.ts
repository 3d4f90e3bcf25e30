// A topic quiz or a final test: the time allowed and the questions.

import { CommonModel, openReply, readEnvelope, type Envelope } from './CommonModel';
import { InteractionContent } from './course_data';
import { ObjectReader } from './strict/StrictReader';

export class QuizModel extends CommonModel {
  /** Seconds allowed for the whole quiz. */
  readonly timeToComplete: number;
  readonly content: InteractionContent[];

  constructor(envelope: Envelope, timeToComplete: number, content: InteractionContent[]) {
    super(envelope);
    this.timeToComplete = timeToComplete;
    this.content = content;
  }

  static override fromJson(input: unknown): QuizModel {
    const r = openReply(input);
    const envelope = readEnvelope(r);
    const data = r.required('data', (value, path) => ObjectReader.of(value, path));
    // not kept, but a reply that lacks them or mistypes them is refused
    data.optText('id');
    data.text('tag');
    data.text('uri_key');
    data.int('each_question_score');
    data.int('passing_score');
    return new QuizModel(
      envelope,
      data.int('time_to_complete'),
      data.list('quiz_content', InteractionContent.fromJson),
    );
  }
}
