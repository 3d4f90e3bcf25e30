// The courses the server announces as coming soon; asked once per view model, never stored.

import { locator } from '../../framework/locator';
import { BaseViewModel, ProcessStatus } from '../../framework/utility/BaseViewModel';
import { UpcomingCoursesModel, type UpcomingCourses } from '../../model/UpcomingCoursesModel';
import { debugLog, describeError } from '../../services/debugLog';
import { APIConstant } from '../../utils/constant/APIConstant';
import { APIProvider } from '../../utils/helpers/APIProvider';
import { StringConstant } from '../../utils/constant/StringConstant';

export class UpcomingCoursesViewModel extends BaseViewModel {
  upcomingCourses: UpcomingCourses[] = [];

  constructor(private readonly api: () => Pick<APIProvider, 'getAPICall'> = () => locator.get(APIProvider)) {
    super();
    void this.getCourses();
  }

  /** No connectivity check: an offline learner sees the error view. */
  async getCourses(): Promise<void> {
    try {
      const reply = await this.api().getAPICall(APIConstant.upcomingCourses);
      const model = UpcomingCoursesModel.fromJson(reply.data);
      if (model.statusCode === 1) {
        this.upcomingCourses.push(...model.data);
        this.status = ProcessStatus.completed;
      } else {
        debugLog(`upcoming courses: ${model.message}`);
        this.fail();
      }
    } catch (error) {
      debugLog(`upcoming courses: ${describeError(error)}`);
      this.fail();
    }
    this.notifyListeners();
  }

  private fail(): void {
    this.status = ProcessStatus.error;
    if (!this.isDisposed) this.context?.showError(StringConstant.networkError);
  }
}
