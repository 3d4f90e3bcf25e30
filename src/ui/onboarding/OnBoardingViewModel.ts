// Onboarding: three pages; the last page's button ends onboarding for good and opens the sign-up hub,
// which then starts the Google sign-in by itself.

import { BaseViewModel } from '../../framework/utility/BaseViewModel';
import { fireAndForget } from '../../services/debugLog';

/** What the pager gives the view model; the screen makes it. */
export interface OnBoardingPageController {
  animateToPage(index: number, durationMs: number): void;
}

export interface Content {
  lottieAsset: string;
  title: string;
  subtitle: string;
}

export const onBoardingPages: readonly Content[] = [
  {
    lottieAsset: 'assets/lottie/onboarding_1.json',
    title: 'The Ultimate Coding App',
    subtitle: 'One-stop solution to learn the top tech skills',
  },
  {
    lottieAsset: 'assets/lottie/onboarding_2.json',
    title: 'Get Job Ready',
    subtitle: 'Upgrade your skills & build your dream I.T career',
  },
  {
    lottieAsset: 'assets/lottie/onboarding_3.json',
    title: 'Backed by Experts',
    subtitle: 'Confidently build your skills with our expertly curated courses',
  },
];

export const LAST_PAGE = onBoardingPages.length - 1;
export const PAGE_ANIMATION_MS = 500;

/** The page shown at an index: 1 and 2 their own, any other the first. */
export function pageAt(index: number): Content {
  return index === 1 || index === 2 ? onBoardingPages[index] : onBoardingPages[0];
}

export class OnBoardingViewModel extends BaseViewModel {
  pageController: OnBoardingPageController | null = null;
  currentIndex = 0;

  /** The carousel's pager while the view shows it, null after. */
  setPageController(controller: OnBoardingPageController | null): void {
    this.pageController = controller;
  }

  setIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  onNextClick(): void {
    if (this.currentIndex === LAST_PAGE) {
      fireAndForget(this.sharedPref.set('onBoardingDone', true), 'onboarding done');
      void this.navigationService.replaceTo('signUp', { isFirstTime: true });
      return;
    }
    // The pager's page-changed callback follows during the animation and notifies.
    this.currentIndex += 1;
    this.pageController?.animateToPage(this.currentIndex, PAGE_ANIMATION_MS);
  }
}
