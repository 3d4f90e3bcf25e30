// Fetches a topic quiz or a course's final test and starts it.

import { locator } from '../../framework/locator';
import { BaseViewModel, ProcessStatus } from '../../framework/utility/BaseViewModel';
import { QuizModel } from '../../model/QuizModel';
import { debugLog, describeError } from '../../services/debugLog';
import { APIConstant, fillPath } from '../../utils/constant/APIConstant';
import { APIProvider } from '../../utils/helpers/APIProvider';
import { StringConstant } from '../../utils/constant/StringConstant';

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
    const context = this.context;
    if (!(await this.isOnline())) {
      // The spinner stays: the learner closes the page and comes back online.
      return;
    }
    this.isLoading = true;
    this.notifyListeners();
    try {
      const reply = await this.api().getAPICall(this.quizPath);
      const quiz = QuizModel.fromJson(reply.data);
      // A test without questions cannot be taken: it is treated as an unreadable reply.
      const hasQuestions = quiz.content.length > 0;
      if (quiz.statusCode === 1 && !hasQuestions) throw new Error('the test has no questions');
      if (hasQuestions) this.quizModel = quiz;
      if (quiz.statusCode === 1) {
        debugLog(`quiz ${this.quizPath}: ${quiz.content.length} questions, ${quiz.timeToComplete} s`);
      } else {
        this.status = ProcessStatus.error;
        context?.showError(quiz.message);
      }
      this.isLoading = false;
      this.notifyListeners();
    } catch (error) {
      debugLog(`quiz ${this.quizPath} failed: ${describeError(error)}`);
      this.isLoading = false;
      this.status = ProcessStatus.error;
      context?.showError(StringConstant.networkError);
      this.notifyListeners();
    }
  }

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
