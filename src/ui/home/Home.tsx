// The home shell: three tabs (home, upcoming courses, profile) over a bottom bar of icons.

import { Suspense, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useBuildContext, useNavigator, useRoute, useRouteAware } from '../../framework/navigator/hooks';
import { useViewModel } from '../../framework/utility/useViewModel';
import { ScrollController } from '../../framework/widgets/drag_reorder/ScrollController';
import { fireAndForget } from '../../services/debugLog';
import { HomeScreen } from '../home_screen';
import { Profile } from '../profile';
import { UpcomingCourses } from '../upcoming_courses';
import { HomeViewModel } from './HomeViewModel';
import { AccountIcon, BookIcon, HomeIcon } from './tabIcons';
import './Home.css';
import { useRovingFocus } from '../../framework/widgets/useRovingFocus';

const tabs: { label: string; icon: (props: { color: string }) => ReactNode }[] = [
  { label: 'Home', icon: HomeIcon },
  { label: 'Upcoming Courses', icon: BookIcon },
  { label: 'Profile', icon: AccountIcon },
];

export function Home() {
  const viewModel = useViewModel(HomeViewModel);
  const context = useBuildContext();
  const [index, setIndex] = useState(0);
  // A tab is built when first shown and then kept, with its scroll position and state.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false, false]);
  const pager = useRef<HTMLDivElement>(null);

  viewModel.scrollController ??= new ScrollController();
  viewModel.ongoingScrollController ??= new ScrollController();

  useEffect(() => {
    viewModel.initialize(context);
  }, [viewModel, context]);

  // Anything above home (a page, the course-info sheet, a dialog) puts the sync offer away.
  const navigator = useNavigator();
  const route = useRoute();
  const isTop = useSyncExternalStore(navigator.subscribe, () => navigator.routes.at(-1) === route);
  useEffect(() => viewModel.setCovered(!isTop), [viewModel, isTop]);

  useRouteAware({
    didPopNext: () => fireAndForget(() => viewModel.checkOnGoingCourses(), 'home ongoing topics'),
  });

  const markBuilt = (...indexes: number[]) =>
    setBuilt((current) =>
      indexes.every((i) => current[i]) ? current : current.map((b, i) => b || indexes.includes(i)),
    );

  const select = (next: number) => {
    markBuilt(next);
    setIndex(next);
    viewModel.setBottomNavigationIndex(next);
    const element = pager.current;
    element?.scrollTo({ left: next * element.clientWidth, behavior: 'smooth' });
  };

  // Swiping sideways pages too: the neighbour coming into view is built as it appears. Only the
  // learner's own swipe moves the tab; a scroll the page did itself (an element scrolled into
  // view) is put back.
  const swiping = useRef(false);
  const gesture = () => {
    swiping.current = true;
  };
  // A tap that scrolled nothing is no swipe.
  const release = () => {
    const element = pager.current;
    if (element && Math.abs(element.scrollLeft - index * element.clientWidth) <= 1) swiping.current = false;
  };
  const onPagerScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0 || !swiping.current) return;
    const position = element.scrollLeft / element.clientWidth;
    markBuilt(Math.floor(position), Math.ceil(position));
    const settled = Math.round(position);
    if (Math.abs(position - settled) < 0.01 && settled !== index) {
      setIndex(settled);
      viewModel.setBottomNavigationIndex(settled);
    }
  };
  const onPagerScrollEnd = () => {
    const element = pager.current;
    if (!element) return;
    if (!swiping.current && Math.abs(element.scrollLeft - index * element.clientWidth) > 1) {
      element.scrollTo({ left: index * element.clientWidth });
    }
    swiping.current = false;
  };

  // One Tab stop; the arrows move to a tab and show it.
  const tabFocus = useRovingFocus({ count: tabs.length, current: index, orientation: 'horizontal', onArrive: select });
  return (
    <div className="home-shell" data-testid="home">
      <div
        className="home-pager"
        ref={pager}
        onScroll={onPagerScroll}
        onScrollEnd={onPagerScrollEnd}
        onTouchStart={gesture}
        onPointerDown={gesture}
        onWheel={gesture}
        onPointerUp={release}
        onTouchEnd={release}
      >
        <section className="home-pane" aria-label="Home" aria-hidden={index !== 0} inert={index !== 0}>
          {built[0] && <HomeScreen viewModel={viewModel} />}
        </section>
        <section className="home-pane" aria-label="Upcoming Courses" aria-hidden={index !== 1} inert={index !== 1}>
          {built[1] && <UpcomingCourses home={viewModel} />}
        </section>
        <section className="home-pane" aria-label="Profile" aria-hidden={index !== 2} inert={index !== 2}>
          {built[2] && (
            <Suspense fallback={null}>
              <Profile />
            </Suspense>
          )}
        </section>
      </div>
      <nav className="home-tab-bar" role="tablist" aria-label="Home tabs" onKeyDown={tabFocus.onKeyDown}>
        {tabs.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-label={tab.label}
            aria-selected={i === index}
            className="home-tab"
            onClick={() => select(i)}
            {...tabFocus.item(i)}
          >
            <tab.icon color={i === index ? '#FFFFFF' : 'rgba(255, 255, 255, 0.4)'} />
          </button>
        ))}
      </nav>
    </div>
  );
}
