// Fetches a topic quiz or a course's final test and starts it.

import { locator } from '../../framework/locator';
import { BaseViewModel, ProcessStatus, type RequestProgress } from '../../framework/utility/BaseViewModel';
import { QuizModel } from '../../model/QuizModel';
import { debugLog } from '../../services/debugLog';
import { APIConstant, fillPath } from '../../utils/constant/APIConstant';
import { APIProvider } from '../../utils/helpers/APIProvider';

export class QuizInstructionViewModel extends BaseViewModel {
  isLoading = true;
  quizModel: QuizModel | null = null;

  constructor(
    readonly courseId: string,
    readonly topicId: string,
    readonly isFinalTest: boolean,
    private readonly api: () => APIProvider = () => locator.get(APIProvider),
  ) {
    super();
  }

  /** The GET of this test: the course's final test whatever the topic, else the topic's quiz. */
  get quizPath(): string {
    return this.isFinalTest
      ? fillPath(APIConstant.finalQuiz, this.courseId)
      : fillPath(APIConstant.topicQuiz, this.courseId, this.topicId);
  }

  async getQuizData(): Promise<void> {
    await this.request(
      async () => {
        const quiz = QuizModel.fromJson((await this.api().getAPICall(this.quizPath)).data);
        // A test without questions cannot be taken: it is treated as an unreadable reply.
        const hasQuestions = quiz.content.length > 0;
        if (quiz.statusCode === 1 && !hasQuestions) throw new Error('the test has no questions');
        // A refused test still shows the rules it carried.
        if (hasQuestions) this.quizModel = quiz;
        return quiz;
      },
      {
        name: `quiz ${this.quizPath}`,
        // Offline the spinner stays: the learner closes the page and comes back online.
        progress: this.quizProgress,
        refused: 'message',
        then: (quiz) => debugLog(`quiz ${this.quizPath}: ${quiz.content.length} questions, ${quiz.timeToComplete} s`),
      },
    );
  }

  // The spinner is the page's own flag; the status stays loading unless the request fails.
  private readonly quizProgress: RequestProgress = {
    start: () => {
      this.isLoading = true;
      this.notifyListeners();
    },
    stop: (outcome) => {
      this.isLoading = false;
      if (outcome === ProcessStatus.error) this.status = outcome;
      this.notifyListeners();
    },
  };

  /** "START TEST": the quiz takes this page's place, so leaving it returns below this page. */
  startTest(): void {
    const quizModel = this.quizModel;
    if (!quizModel || this.isLoading || this.status === ProcessStatus.error) return;
    this.context?.replaceOnlyNamed('quiz', {
      courseId: this.courseId,
      topicId: this.topicId,
      isFinalTest: this.isFinalTest,
      quizModel,
    });
  }
}
