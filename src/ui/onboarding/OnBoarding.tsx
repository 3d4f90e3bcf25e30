// Onboarding: the swipeable pages, their dots and the Next / Finish button.

import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, type KeyboardEvent } from 'react';
import { BaseView } from '../../framework/utility/BaseView';
import { useViewModel } from '../../framework/utility/useViewModel';
import onBoarding1 from '../../assets/lottie/onboarding_1.json';
import onBoarding2 from '../../assets/lottie/onboarding_2.json';
import onBoarding3 from '../../assets/lottie/onboarding_3.json';
import { FillLottie } from '../../framework/widgets/FillLottie';
import {
  LAST_PAGE,
  OnBoardingViewModel,
  onBoardingPages,
  pageAt,
  type Content as ContentData,
} from './OnBoardingViewModel';
import './onBoarding.css';

/**
 * Links the asset path in a page's data to the imported animation. The keys must match each page's
 * `lottieAsset` exactly, since a path missing here yields `undefined`.
 */
const animations: Record<string, unknown> = {
  'assets/lottie/onboarding_1.json': onBoarding1,
  'assets/lottie/onboarding_2.json': onBoarding2,
  'assets/lottie/onboarding_3.json': onBoarding3,
};

/** One page: the looping animation over the upper six tenths, the title and line below. */
function Content({ page }: { page: ContentData }) {
  return (
    <BaseView>
      <div className="onboarding-content">
        <div className="onboarding-animation">
          <FillLottie animationData={animations[page.lottieAsset]} max={360} />
        </div>
        <div className="onboarding-texts">
          <h1>{page.title}</h1>
          <p>{page.subtitle}</p>
        </div>
      </div>
    </BaseView>
  );
}

/**
 * Keeps the carousel and the view model in step. A swipe or an arrow key moves Embla, whose
 * `select` event sets `currentIndex`; that index then drives the dots, the button's label and
 * which page is active. In the other direction, the view model scrolls through the controller it
 * is given.
 */
export function OnBoarding() {
  const viewModel = useViewModel(OnBoardingViewModel);
  // Keeps its page; each page the full width. Embla's duration is a speed, about 500 ms at 25.
  const [emblaRef, emblaApi] = useEmblaCarousel({ startIndex: 0, duration: 25 });

  useEffect(() => {
    // Embla has no API until the carousel is attached to its element; the effect runs again once
    // it has.
    if (!emblaApi) return undefined;
    viewModel.setPageController({ animateToPage: (index) => emblaApi.scrollTo(index) });
    const onSelect = () => viewModel.setIndex(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect);
    // Removes the very function that was registered and takes the controller back, so the view
    // model cannot scroll a carousel that is gone.
    return () => {
      emblaApi.off('select', onSelect);
      viewModel.setPageController(null);
    };
  }, [emblaApi, viewModel]);

  const onKeyDown = (event: KeyboardEvent) => {
    // Reacts only when the pager itself has the focus, not when a key press bubbles up from
    // something inside it.
    if (!emblaApi || event.target !== event.currentTarget) return;
    if (event.key === 'ArrowLeft') emblaApi.scrollPrev();
    else if (event.key === 'ArrowRight') emblaApi.scrollNext();
    else return;
    // Reached only for the two arrows, so other keys such as Tab keep their normal effect.
    event.preventDefault();
  };

  // Changes only the label; the press goes to `onNextClick` on every page.
  const last = viewModel.currentIndex === LAST_PAGE;
  // Pages other than the current one are `inert`, which keeps focus and screen readers off them
  // although they stay mounted. The dots are hidden from screen readers because each page's label
  // already gives its position, counted from one: index 0 reads "1 of" the total.
  return (
    <main className="onboarding" data-testid="onboarding">
      <div
        className="onboarding-pager"
        ref={emblaRef}
        tabIndex={0}
        role="region"
        aria-roledescription="carousel"
        aria-label="Introduction"
        onKeyDown={onKeyDown}
      >
        <div className="onboarding-pages">
          {onBoardingPages.map((_page, index) => (
            <div
              key={index}
              className="onboarding-page"
              role="group"
              aria-roledescription="page"
              aria-label={`${index + 1} of ${onBoardingPages.length}`}
              inert={index !== viewModel.currentIndex}
            >
              <Content page={pageAt(index)} />
            </div>
          ))}
        </div>
      </div>
      <div className="onboarding-dots" aria-hidden="true">
        {onBoardingPages.map((_page, index) => (
          <span
            key={index}
            className={`onboarding-dot${index === viewModel.currentIndex ? ' onboarding-dot-current' : ''}`}
          />
        ))}
      </div>
      <button type="button" className="onboarding-next" onClick={() => viewModel.onNextClick()}>
        {last ? 'Finish' : 'Next'}
      </button>
    </main>
  );
}
