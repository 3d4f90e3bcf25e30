// What the finished subtopic was and what comes next.

import { BaseViewModel } from '../../framework/utility/BaseViewModel';
import { testSubtopicId } from '../../database/subtopic/pseudoSubtopics';

export class TopicCompletionViewModel extends BaseViewModel {
  constructor(
    readonly subTopicName: string,
    readonly nextSubTopicName: string,
    readonly nextSubTopicId: string,
    readonly topicId: string,
  ) {
    super();
  }

  /** "START TEST" when the topic's test comes next; both labels only close the page. */
  get buttonText(): string {
    return this.nextSubTopicId === testSubtopicId(this.topicId) ? 'START TEST' : 'START NEXT TOPIC';
  }
}
