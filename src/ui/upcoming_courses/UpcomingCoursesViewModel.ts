// The courses the server announces as coming soon; asked once per view model, never stored.

import { locator } from '../../framework/locator';
import { BaseViewModel } from '../../framework/utility/BaseViewModel';
import { UpcomingCoursesModel, type UpcomingCourses } from '../../model/UpcomingCoursesModel';
import { APIConstant } from '../../utils/constant/APIConstant';
import { APIProvider } from '../../utils/helpers/APIProvider';

export class UpcomingCoursesViewModel extends BaseViewModel {
  upcomingCourses: UpcomingCourses[] = [];

  constructor(private readonly api: () => Pick<APIProvider, 'getAPICall'> = () => locator.get(APIProvider)) {
    super();
    void this.getCourses();
  }

  /** No connectivity check: an offline learner sees the error view. */
  async getCourses(): Promise<void> {
    await this.request(
      async () => UpcomingCoursesModel.fromJson((await this.api().getAPICall(APIConstant.upcomingCourses)).data),
      {
        name: 'upcoming courses',
        checkConnection: false,
        refused: 'networkError',
        quietWhenGone: true,
        then: (model) => {
          this.upcomingCourses.push(...model.data);
          this.notifyListeners();
        },
      },
    );
  }
}
