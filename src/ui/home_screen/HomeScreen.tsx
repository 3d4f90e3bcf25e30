// The first tab of home: the banner carousel under the app bar, then the course strip, the
// ongoing topics and one strip of topics per course. The background turns plain once scrolled.

import { useBuildContext } from '../../framework/navigator/hooks';
import { BaseView } from '../../framework/utility/BaseView';
import { useListenable } from '../../framework/utility/useViewModel';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import searchIcon from '../../assets/images/ic_search.svg';
import appIcon from '../../assets/images/tavlyn_icon.png';
import type { HomeViewModel } from '../home';
import { BannerCarousel } from './BannerCarousel';
import { CourseList } from './CourseList';
import { CourseTopicList } from './CourseTopicList';
import { OngoingCourses } from './OngoingCourses';
import { useScrollAttachment } from './useScrollAttachment';
import './HomeScreen.css';

/** Scrolled further than this, the page draws its plain background. */
export const PLAIN_BG_OFFSET = 250;

/**
 * Everything drawn here comes from the one home view model, which the strips receive too. The
 * course and ongoing strips are left out while their lists are empty, so no heading stands over an
 * empty row; CourseTopicList is rendered in every case.
 */
export function HomeScreen({ viewModel }: { viewModel: HomeViewModel }) {
  // The lists and plainBg are read during render, so this subscription is what redraws the page
  // when the view model notifies.
  useListenable(viewModel);
  const context = useBuildContext();
  // The returned ref keeps its identity while the controller stays the same, so a redraw doesn't
  // detach and reattach the scroll element.
  const attach = useScrollAttachment(viewModel.scrollController, 'vertical');

  const onScroll = (event: React.UIEvent<HTMLElement>) => {
    // The comparison is strict: at 250 the page still has its normal background, at 251 it is
    // plain.
    const plain = event.currentTarget.scrollTop > PLAIN_BG_OFFSET;
    // Scroll events come in quick succession, so the setter runs only when the threshold is
    // crossed: going from 240 to 260 calls it once, going on to 900 doesn't call it again.
    if (plain !== viewModel.plainBg) viewModel.setPlainBgValue(plain);
  };

  return (
    <div className={viewModel.plainBg ? 'home-screen plain' : 'home-screen'} data-testid="home-screen">
      <div className="home-screen-scroll" ref={attach} onScroll={onScroll} data-testid="home-scroll">
        <BaseView>
          <header className="home-app-bar">
            <BannerCarousel
              courses={viewModel.courseList}
              onStart={(course) => void viewModel.courseNavigation(course, '')}
            />
            <div className="home-toolbar">
              <img className="home-app-icon" src={appIcon} alt="Tavlyn" width={36} height={36} />
              <button
                type="button"
                className="home-search-button"
                aria-label="Search"
                onClick={() => void context.navigateToNamed('searchScreen', {})}
              >
                <SvgIcon src={searchIcon} color="#FFFFFF" size={24} />
              </button>
            </div>
          </header>
          <div className="home-lists">
            {viewModel.courseList.length > 0 && <CourseList homeViewModel={viewModel} />}
            {viewModel.ongoingTopicList.length > 0 && <OngoingCourses homeViewModel={viewModel} />}
            <CourseTopicList homeViewModel={viewModel} />
            <div style={{ height: 40 }} />
          </div>
        </BaseView>
      </div>
    </div>
  );
}
