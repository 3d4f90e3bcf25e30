// The lesson player's page: the close icon and progress bar on top, the subtopic's screens in a
// horizontal pager below. Pages stay mounted while the learner swipes, so each keeps its state.

import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, type KeyboardEvent, type UIEvent } from 'react';
import cancelIcon from '../../assets/images/ic_cancel.svg';
import { useBuildContext, useWillPop } from '../../framework/navigator/hooks';
import { AppColors, withOpacity } from '../../framework/theme/AppColors';
import { useViewModel } from '../../framework/utility/useViewModel';
import { CustomButton } from '../../framework/widgets/buttons/CustomButton';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import { Utils } from '../../utils/helpers/Utils';
import { LessonPage } from '../content_screens';
import { ContentScreenViewModel } from './ContentScreenViewModel';
import './ContentScreen.css';

const progressGradient = Utils.getProgressGradient();
// The track: the gradient's light end at half opacity.
const trackColor = withOpacity(AppColors.lilac, 0.5);

function CloseButton({ onPressed, hidden = false }: { onPressed?: () => void; hidden?: boolean }) {
  return (
    <button
      type="button"
      className="content-screen-close"
      aria-label={hidden ? undefined : 'Close'}
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      onClick={onPressed}
      style={{ visibility: hidden ? 'hidden' : 'visible' }}
    >
      <SvgIcon src={cancelIcon} color={AppColors.navy} size={24} />
    </button>
  );
}

function TopProgressBar({ progress, onClose }: { progress: number; onClose: () => void }) {
  const percent = Math.max(0, Math.min(1, progress)) * 100;
  return (
    <div className="content-screen-top">
      <CloseButton onPressed={onClose} />
      <div
        className="content-screen-progress"
        role="progressbar"
        aria-label="Lesson progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(percent)}
        style={{ background: trackColor }}
      >
        <div
          className="content-screen-progress-fill"
          data-testid="content-progress-fill"
          style={{ width: `${percent}%`, backgroundImage: progressGradient.css }}
        />
      </div>
      <CloseButton hidden />
    </div>
  );
}

/** Shown for a lesson that has no screens, which a catalogue may hold. */
const emptyLessonText = 'This lesson has no screens yet. Please come back later.';

function Pager({ viewModel }: { viewModel: ContentScreenViewModel }) {
  // Embla's duration is not in milliseconds: 17 settles a page move in about 400 ms.
  const [emblaRef, emblaApi] = useEmblaCarousel({ startIndex: viewModel.pageController.initialPage, duration: 17 });

  useEffect(() => {
    if (!emblaApi) return undefined;
    const controller = viewModel.pageController;
    const handle = {
      pageCount: () => emblaApi.slideNodes().length,
      animateTo: (page: number) => emblaApi.scrollTo(page),
    };
    const onSelect = () => viewModel.setCurrentPage(emblaApi.selectedScrollSnap());
    const onReInit = () => controller.pagesChanged();
    emblaApi.on('select', onSelect);
    emblaApi.on('reInit', onReInit);
    controller.attach(handle);
    return () => {
      emblaApi.off('select', onSelect);
      emblaApi.off('reInit', onReInit);
      controller.detach(handle);
    };
  }, [emblaApi, viewModel]);

  // When the page that held the focus moves out of view (it turns inert), the focus goes to the page
  // now shown, so that a keyboard goes on from there rather than from the top of the document.
  const pagesRef = useRef<HTMLDivElement>(null);
  const shownPage = useRef(viewModel.currentPage);
  useEffect(() => {
    if (shownPage.current === viewModel.currentPage) return;
    shownPage.current = viewModel.currentPage;
    const pages = pagesRef.current;
    const current = pages?.querySelector<HTMLElement>(`:scope > [data-page="${viewModel.currentPage}"]`);
    if (!pages || !current) return;
    const active = document.activeElement;
    const lost = !active || active === document.body || (pages.contains(active) && !current.contains(active));
    if (lost) current.focus({ preventScroll: true });
  });

  // The pager moves its pages by transform and never scrolls. Anything that scrolls it anyway (an element
  // brought into view by the browser) would leave every page shifted, so the scroll is undone at once.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const viewport = event.currentTarget;
    if (event.target !== viewport || (viewport.scrollLeft === 0 && viewport.scrollTop === 0)) return;
    viewport.scrollTo(0, 0);
  };

  // Swiping by keyboard: the arrow keys page between the loaded screens.
  const onKeyDown = (event: KeyboardEvent) => {
    if (!emblaApi || event.target !== event.currentTarget) return;
    if (event.key === 'ArrowLeft') emblaApi.scrollPrev();
    else if (event.key === 'ArrowRight') emblaApi.scrollNext();
    else return;
    event.preventDefault();
  };

  return (
    <div
      className="content-screen-pager"
      ref={emblaRef}
      tabIndex={0}
      role="region"
      aria-roledescription="carousel"
      aria-label="Lesson screens"
      onKeyDown={onKeyDown}
      onScroll={onScroll}
    >
      <div className="content-screen-pages" ref={pagesRef}>
        {viewModel.screenModels.map((screenModel, index) => {
          const key = `${index}:${screenModel.id ?? ''}`;
          return (
            <div
              key={key}
              className="content-screen-page"
              role="group"
              aria-roledescription="screen"
              aria-label={`${index + 1} of ${viewModel.screens.length}`}
              data-page={index}
              tabIndex={-1}
              inert={index !== viewModel.currentPage}
            >
              <LessonPage screenModel={screenModel} index={index} pageKey={key} subTopicName={viewModel.subTopicName} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

export function ContentScreen() {
  const viewModel = useViewModel(ContentScreenViewModel);
  const context = useBuildContext();
  // The back action runs the quit flow and never closes the page by itself.
  useWillPop(() => {
    void viewModel.showQuitDialog(context);
    return false;
  });
  return (
    <main className="content-screen" data-testid="content-screen">
      <TopProgressBar progress={viewModel.progress} onClose={() => void viewModel.showQuitDialog(context)} />
      {viewModel.screensLoaded && viewModel.screens.length === 0 ? (
        <div className="content-screen-empty" role="status">
          <p>{emptyLessonText}</p>
          <CustomButton text="GO BACK" onPressed={() => viewModel.leaveEmptyLesson(context)} />
        </div>
      ) : (
        <Pager viewModel={viewModel} />
      )}
    </main>
  );
}
