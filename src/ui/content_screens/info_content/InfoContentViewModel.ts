import { BaseViewModel } from '../../../framework/utility/BaseViewModel';
import type { Highlight } from '../../../model/course_data/Highlight';
import type { InfoContent } from '../../../model/course_data/InfoContent';
import type { Light } from '../../../model/course_data/Light';
import type { ListHighlight } from '../../../model/course_data/ListHighlight';
import type { ScreenModel } from '../../../model/course_data/ScreenModel';
import { debugLog, fireAndForget, type DebugLog } from '../../../services/debugLog';
import { Utils } from '../../../utils/helpers/Utils';
import { buildHighlightSpans, isWebLink, type TextSpan } from '../highlight/highlightSpans';

/** What the page's list hands its view model to scroll with. */
export interface ListScroller {
  animateToEnd(durationMs: number): void;
}

/** Moves the lesson on; the content screen's view model. */
export interface PageTransmitter {
  pageTransmission(): Promise<void>;
}

export const SCROLL_DELAY_MS = 500;
export const SCROLL_DURATION_MS = 200;

const LIST_TYPES = new Set(['TXTPBULLETS', 'TXTPNUMBER']);

/**
 * The reveal flow of one info screen: its contents appear group by group (a run of equal
 * "display_order"), the items of a bullet or numbered list one per step; when all is shown, the
 * next step moves the lesson on.
 */
export class InfoContentViewModel extends BaseViewModel {
  screenModel: ScreenModel | undefined;
  shownContents: InfoContent[] = [];
  nextIndex = 0;
  bulletPoints: ListHighlight[] | undefined;
  shownBulletPoints: ListHighlight[] = [];
  isBulletReveal = false;
  scrollController: ListScroller | undefined;

  /** The view gives its list's scroller when the list is shown, and takes it back when it goes. */
  attachScroller(scroller: ListScroller): void {
    this.scrollController = scroller;
  }

  detachScroller(scroller: ListScroller): void {
    if (this.scrollController === scroller) this.scrollController = undefined;
  }
  isTapToContinue = true;

  log: DebugLog = debugLog;

  private get contents(): readonly InfoContent[] {
    return this.screenModel?.infoContent ?? [];
  }

  private get remainsUnshown(): boolean {
    return this.contents.length !== this.shownContents.length;
  }

  /** Stores the screen and shows its first group; no notification. */
  setData(screenModel: ScreenModel): void {
    this.screenModel = screenModel;
    this.addData();
    if (this.isBulletReveal) return;
    this.isTapToContinue = this.remainsUnshown;
  }

  /** Shows the next group. */
  addData(): void {
    const contents = this.contents;
    while (this.nextIndex < contents.length) {
      const content = contents[this.nextIndex];
      this.shownContents = [...this.shownContents, content];
      if (content.type !== null && LIST_TYPES.has(content.type)) this.setBulletPointData(content.listHighlight ?? []);
      this.nextIndex += 1;
      const next = contents[this.nextIndex];
      if (next !== undefined && next.displayOrder !== content.displayOrder) break;
    }
  }

  /** Starts revealing a list item by item; a second list of the same group shows whole. */
  setBulletPointData(list: readonly ListHighlight[]): void {
    if (this.isBulletReveal) return;
    // An empty list has nothing to reveal: it must not hold the page.
    if (list.length === 0) return;
    this.bulletPoints = [...list];
    this.shownBulletPoints = [list[0]];
    this.isBulletReveal = true;
  }

  /** One step forward: the next list item, the end of a list, the next group or the next screen. */
  moveNext(contentScreen: PageTransmitter): void {
    if (this.isDisposed) return;
    if (this.isBulletReveal) {
      const all = this.bulletPoints ?? [];
      if (this.shownBulletPoints.length >= all.length) {
        this.isBulletReveal = false;
      } else {
        this.shownBulletPoints = [...this.shownBulletPoints, all[this.shownBulletPoints.length]];
        if (this.shownBulletPoints.length < all.length) {
          this.notifyListeners();
          this.scrollDown();
          return;
        }
      }
      this.isTapToContinue = this.remainsUnshown;
      this.notifyListeners();
      this.scrollDown();
      return;
    }
    if (!this.remainsUnshown) {
      void contentScreen.pageTransmission();
      return;
    }
    this.addData();
    this.isTapToContinue = this.isBulletReveal ? true : this.remainsUnshown;
    this.notifyListeners();
    this.scrollDown();
  }

  /** Scrolls the list to its end, 500 ms from now; nothing runs once the page is gone. */
  scrollDown(): void {
    this.runLater(SCROLL_DELAY_MS, () => this.scrollController?.animateToEnd(SCROLL_DURATION_MS));
  }

  /** Whether `list` is the list being revealed (the same items in the same order). */
  isRevealing(list: readonly ListHighlight[]): boolean {
    const shown = this.bulletPoints;
    return shown !== undefined && shown.length === list.length && shown.every((item, i) => item === list[i]);
  }

  getHighlightTextList(highlights: readonly Highlight[], text: string): TextSpan[] {
    return buildHighlightSpans(highlights, text);
  }

  getHighlightTextListBullet(highlights: readonly Light[], text: string): TextSpan[] {
    return buildHighlightSpans(highlights, text);
  }

  /** A browser link from content: only a web address is opened; anything else is logged. */
  openBrowserLink(url: string): void {
    if (!isWebLink(url)) {
      this.log('a lesson link that is not a web address was not opened');
      return;
    }
    fireAndForget(Utils.launchUrl(url), 'lesson link', (m) => this.log(m));
  }
}
