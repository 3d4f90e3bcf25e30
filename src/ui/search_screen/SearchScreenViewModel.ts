// Search over the stored catalogue: the server's popular searches first, then the courses and
// topics whose id contains the typed text.

import { CourseDao } from '../../database/course/CourseDao';
import { TopicDao } from '../../database/topic/TopicDao';
import { locator } from '../../framework/locator';
import { BaseViewModel } from '../../framework/utility/BaseViewModel';
import { FocusNode, TextEditingController } from '../../framework/widgets/text/TextEditingController';
import { CourseModel } from '../../model/LoadDataModel';
import { SearchDataModel, SearchModel } from '../../model/SearchDataModel';
import { debugLog, describeError } from '../../services/debugLog';
import { APIConstant } from '../../utils/constant/APIConstant';
import { APIProvider } from '../../utils/helpers/APIProvider';
import { Utils } from '../../utils/helpers/Utils';
import { openCourse } from '../home';

export interface SearchDependencies {
  api: () => Pick<APIProvider, 'getAPICall'>;
  /** Puts the hits in a random order. */
  shuffle: <T>(items: T[]) => T[];
  /** Closes the on-screen keyboard. */
  hideKeyboard: () => void;
}

function shuffle<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

const defaults: SearchDependencies = {
  api: () => locator.get(APIProvider),
  shuffle,
  hideKeyboard: () => Utils.hideKeyboard(),
};

export class SearchScreenViewModel extends BaseViewModel {
  readonly searchController = new TextEditingController();
  /** The field takes the focus once the popular searches have enabled it. */
  searchFocusNode: Pick<FocusNode, 'requestFocus'> = new FocusNode();
  searchList: SearchModel[] = [];
  isLoading = true;
  showPopular = true;
  courseDao!: CourseDao;
  topicDao!: TopicDao;

  private readonly deps: SearchDependencies;
  // Each search takes a number; only the latest typed text may fill the list.
  private searchRun = 0;

  constructor(deps: Partial<SearchDependencies> = {}) {
    super();
    this.deps = { ...defaults, ...deps };
  }

  /** Once, when the page starts; no connectivity check. */
  async getPopularCourses(): Promise<void> {
    const context = this.context!;
    this.courseDao = context.read(CourseDao);
    this.topicDao = context.read(TopicDao);
    await this.request(
      async () => SearchDataModel.fromJson((await this.deps.api().getAPICall(APIConstant.popularCourses)).data),
      {
        name: 'popular searches',
        checkConnection: false,
        refused: 'networkError',
        quietWhenGone: true,
        then: (model) => {
          this.searchList = [...model.data];
          this.isLoading = false;
          this.notifyListeners();
          // After the view has drawn the field enabled: a disabled field cannot take the focus.
          this.runLater(0, () => this.searchFocusNode.requestFocus());
        },
      },
    );
  }

  /** The text reaches the database only as a bound parameter and matches literally. */
  async search(text: string): Promise<void> {
    const run = ++this.searchRun;
    this.showPopular = false;
    const courses = await this.courseDao.searchCourse(text);
    const topics = await this.topicDao.searchTopic(text);
    if (run !== this.searchRun) return;
    this.searchList = this.deps.shuffle([
      ...courses.map((row) => SearchModel.fromDbCourse(row)),
      ...topics.map((row) => SearchModel.fromDbTopic(row)),
    ]);
    this.notifyListeners();
  }

  /** `topicId` is "" for a course row. A course that is not stored opens nothing. */
  async navigation(courseId: string, topicId: string): Promise<void> {
    let course: CourseModel;
    try {
      course = CourseModel.fromDB(await this.courseDao.getCourse(courseId));
    } catch (error) {
      debugLog(`search: no course to open: ${describeError(error)}`);
      return;
    }
    this.deps.hideKeyboard();
    await openCourse(this.context!, this.courseDao, course, topicId);
  }
}
