// An info screen: its contents appear group by group as the learner taps, then "Next" moves on.

import { useEffect, useRef, type MouseEvent } from 'react';
import { BaseView } from '../../../framework/utility/BaseView';
import { useListenable } from '../../../framework/utility/useViewModel';
import { CustomButton } from '../../../framework/widgets/buttons/CustomButton';
import type { ScreenModel } from '../../../model/course_data/ScreenModel';
import { useContentScreenViewModel, usePageViewModel } from '../pageScope';
import { InfoContentRenderer } from './InfoContentRenderer';
import { InfoContentViewModel } from './InfoContentViewModel';
import { InfoContentScope } from './infoContentScope';
import { animateScrollToEnd } from './scrollToEnd';
import './infoContent.css';

export function InfoContentView({ screenModel }: { screenModel: ScreenModel }) {
  const contentScreen = useContentScreenViewModel();
  // The model is filled inside the factory, so the first group is already in shownContents when
  // the first render reads it; setData itself notifies nobody.
  const viewModel = usePageViewModel(() => {
    const made = new InfoContentViewModel();
    made.setData(screenModel);
    return made;
  });
  useListenable(viewModel);
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    // Kept in a constant because detachScroller compares by identity: the cleanup removes this
    // very scroller and leaves alone one attached since.
    const controller = { animateToEnd: (ms: number) => animateScrollToEnd(list, ms) };
    viewModel.attachScroller(controller);
    return () => viewModel.detachScroller(controller);
  }, [viewModel]);

  // A press on the footer that turns it from one control into the other keeps the focus there,
  // so that a keyboard can go on pressing.
  const footerRef = useRef<HTMLDivElement>(null);
  // The value of isTapToContinue when the footer was pressed; null when no footer press is
  // pending.
  const pressedFooterIn = useRef<boolean | null>(null);
  useEffect(() => {
    const pressedIn = pressedFooterIn.current;
    pressedFooterIn.current = null;
    // Null means the first render or a change caused by a page tap, and neither may pull the focus
    // to the footer. When the value differs, the changed key has replaced the pressed button, so
    // the new one has to be focused.
    if (pressedIn === null || pressedIn === viewModel.isTapToContinue) return;
    footerRef.current?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  }, [viewModel.isTapToContinue]);

  const step = () => viewModel.moveNext(contentScreen);
  const onPageTap = () => {
    // Clears what an earlier footer press may have left when it did not change the flag, such as
    // one that only added a list item. Once Next shows, page taps take no step.
    pressedFooterIn.current = null;
    if (viewModel.isTapToContinue) step();
  };
  const pressFooter = () => {
    // Must be read before step(), because moveNext can change the flag synchronously.
    pressedFooterIn.current = viewModel.isTapToContinue;
    step();
  };
  const onFooter = (event: MouseEvent) => {
    // The footer lies inside the page div: a bubbling click would reach onPageTap, which clears
    // the ref and, while the flag is still true, takes a second step.
    event.stopPropagation();
    pressFooter();
  };

  return (
    <InfoContentScope.Provider value={viewModel}>
      <div className="info-page" data-testid="info-page" onClick={onPageTap}>
        <div className="info-list-scroll" ref={listRef}>
          {viewModel.shownContents.map((content, index) => (
            <div key={index} className="info-entry" data-type={content.type ?? ''}>
              <InfoContentRenderer content={content} />
            </div>
          ))}
        </div>
        <div className="info-footer" ref={footerRef}>
          <div key={viewModel.isTapToContinue ? 'tap' : 'next'} className="info-footer-switch">
            {viewModel.isTapToContinue ? (
              <button type="button" className="info-tap-to-continue" onClick={onFooter}>
                Tap to Continue
              </button>
            ) : (
              <div onClick={(event) => event.stopPropagation()}>
                <BaseView>
                  <CustomButton text="Next" onPressed={pressFooter} />
                </BaseView>
              </div>
            )}
          </div>
        </div>
      </div>
    </InfoContentScope.Provider>
  );
}
