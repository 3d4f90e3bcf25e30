// Search: the popular searches first, then the stored courses and topics whose id contains the text.

import { useEffect, useLayoutEffect, useRef } from 'react';
import backIcon from '../../assets/images/ic_back.svg';
import cancelIcon from '../../assets/images/ic_cancel.svg';
import notFoundImage from '../../assets/images/search_not_found.png';
import { useBuildContext } from '../../framework/navigator/hooks';
import { BaseView } from '../../framework/utility/BaseView';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { useListenable, useViewModel } from '../../framework/utility/useViewModel';
import { NetworkImageWidget } from '../../framework/widgets/NetworkImageWidget';
import { Spinner } from '../../framework/widgets/ScaleSwitcher';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import { FocusNode } from '../../framework/widgets/text/TextEditingController';
import { debugLog, fireAndForget } from '../../services/debugLog';
import { StringConstant } from '../../utils/constant/StringConstant';
import { Utils } from '../../utils/helpers/Utils';
import type { SearchModel } from '../../model/SearchDataModel';
import { SearchScreenViewModel } from './SearchScreenViewModel';
import './SearchScreen.css';

/**
 * Worked out once when the module loads and shared by the icon background of every row.
 */
const topicGradient = Utils.getTopicBgGradiant().css;

/**
 * Decorative, so hidden from assistive technology. The stroke runs from (9, 5.5) to the tip at
 * (15.5, 12) and back to (9, 18.5), which centres it vertically in the 24-unit box.
 */
function Chevron({ color }: { color: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 5.5 15.5 12 9 18.5"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The item's id doubles as its visible text. A topic gets the extra `topic` class and a white
 * chevron; any other type is drawn as a course with a purple one.
 */
function SearchRow({ item, onTap }: { item: SearchModel; onTap: () => void }) {
  const topic = item.type === 'topic';
  const colour = topic ? '#FFFFFF' : '#B389FF';
  return (
    <li>
      <button type="button" className={topic ? 'search-row topic' : 'search-row'} onClick={onTap}>
        <span className="search-row-icon" style={{ background: topicGradient }}>
          <NetworkImageWidget url={item.icon} width={40} height={40} fit="contain" showPlaceholder={false} />
        </span>
        <span className="search-row-text">{item.id}</span>
        <Chevron color={colour} />
      </button>
    </li>
  );
}

/** A tap that no control takes closes the keyboard. */
function closeKeyboardOutsideControls(event: React.MouseEvent) {
  // `closest` starts at the target and climbs, so a tap on the svg inside a button still counts as
  // a tap on that button and leaves the keyboard alone.
  if (!(event.target as Element).closest('button, input, a')) Utils.hideKeyboard();
}

/**
 * Draws whatever state the view model is in and hands typing and taps back to it. Two
 * subscriptions feed it: `useViewModel` for status and hits, and the one on the text controller
 * for the field's content.
 */
export function SearchScreen() {
  const searchScreenViewModel = useViewModel(SearchScreenViewModel);
  const vm = searchScreenViewModel;
  const context = useBuildContext();
  // The controller notifies separately from the view model, so the controlled field can redraw
  // with the new text before the database has answered.
  const controller = useListenable(vm.searchController);
  const input = useRef<HTMLInputElement>(null);
  // A ref outlives effect re-runs, so the popular searches are requested once even where React
  // Strict Mode runs mount effects twice in development.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    fireAndForget(() => vm.getPopularCourses(), 'popular searches');
  }, [vm]);

  // Layout effects run before ordinary effects, so the focus node already holds its input when the
  // effect above starts the request that ends in `requestFocus`.
  useLayoutEffect(() => {
    const node = vm.searchFocusNode;
    // The view model types this field as no more than something with `requestFocus`; a plain
    // replacement object has no `attach` to call.
    if (!(node instanceof FocusNode)) return;
    node.attach(input.current);
    // Detaching on unmount keeps the node from holding on to a removed element.
    return () => node.attach(null);
  }, [vm]);

  const text = controller.text;
  const onChange = (value: string) => {
    // The field keeps exactly what was typed while the search gets it trimmed: "Py " stays "Py "
    // on screen and looks for "Py". Storing the trimmed text instead would make it impossible to
    // type a space between two words.
    vm.searchController.setText(value);
    fireAndForget(() => vm.search(value.trim()), 'search');
  };

  // The clear icon goes away with the text: the focus goes back to the field instead of the page.
  const clear = () => {
    vm.searchController.clear();
    input.current?.focus();
  };

  // `status` selects the spinner, the error text or the results, while `isLoading` alone disables
  // the field. The clear icon tests the trimmed text, so a field holding just spaces shows none.
  // Row keys end with the index because two hits may share type, course and id. A course row
  // passes '' as its topic, the value `navigation` expects when there is no topic to open.
  return (
    <div className="search-page" data-testid="search-screen" onClick={closeKeyboardOutsideControls}>
      <header className="search-app-bar">
        <button type="button" className="search-icon-button" aria-label="Back" onClick={context.closeAction}>
          <SvgIcon src={backIcon} color="#FFFFFF" size={24} />
        </button>
        <form
          className="search-form"
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form and reload the page. The search has
            // already run on each change, so submitting just logs.
            event.preventDefault();
            debugLog(`search submitted: ${text}`);
          }}
        >
          <input
            ref={input}
            className="search-field"
            type="search"
            enterKeyHint="search"
            placeholder="Search"
            aria-label="Search"
            autoComplete="off"
            disabled={vm.isLoading}
            value={text}
            onChange={(event) => onChange(event.target.value)}
          />
        </form>
        {text.trim() !== '' && (
          <button type="button" className="search-icon-button" aria-label="Clear" onClick={clear}>
            <SvgIcon src={cancelIcon} color="#FFFFFF" size={24} />
          </button>
        )}
      </header>
      <div className="search-body">
        <BaseView>
          {vm.status === ProcessStatus.loading && (
            <div className="search-centre">
              <Spinner color="#FFFFFF" size={36} stroke={4} />
            </div>
          )}
          {vm.status === ProcessStatus.error && (
            <p className="search-centre search-error">{StringConstant.networkError}</p>
          )}
          {vm.status === ProcessStatus.completed && (
            <div className="search-results">
              {vm.showPopular && <h1 className="search-title">Popular Searches</h1>}
              {vm.searchList.length > 0 ? (
                <ul className="search-list">
                  {vm.searchList.map((item, i) => (
                    <SearchRow
                      key={`${item.type}/${item.course}/${item.id}/${i}`}
                      item={item}
                      onTap={() => void vm.navigation(item.course, item.type === 'topic' ? item.id : '')}
                    />
                  ))}
                </ul>
              ) : (
                <div className="search-empty">
                  <p>{`No result found for '${text}'`}</p>
                  <img src={notFoundImage} alt="" width={250} />
                </div>
              )}
            </div>
          )}
        </BaseView>
      </div>
    </div>
  );
}
