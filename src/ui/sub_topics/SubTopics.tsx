// The subtopic index of one topic: its lessons, test and reward in the Index tab, its descriptions
// in the Description tab, and the topic's percentage as a ring.
import { useEffect, useRef, useState } from 'react';
import backIcon from '../../assets/images/ic_back.svg';
import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { useViewModel } from '../../framework/utility/useViewModel';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import { TabBar } from '../../framework/widgets/TabBar';
import { Descriptions } from './Descriptions';
import { IndexTab } from './IndexTab';
import { ProgressRing } from './ProgressRing';
import { SubTopicsViewModel } from './SubTopicsViewModel';
import './subTopics.css';

/**
 * The order matters: the selected tab is kept as a position in this list, and the panels below
 * test for 0 and 1.
 */
const tabs = ['Index', 'Description'] as const;

/**
 * Builds the page around one view model, which the ring and both tabs read. The page starts the
 * loading and keeps only the selected tab as visible state of its own. Both tab contents stay
 * mounted and are merely hidden, so the list remains attached to the scroll controller while the
 * descriptions are shown.
 */
export function SubTopics() {
  const viewModel = useViewModel(SubTopicsViewModel);
  const context = useBuildContext();
  const [tab, setTab] = useState(0);
  const started = useRef(false);

  useEffect(() => {
    // React's strict mode runs a mount effect twice in development; the ref survives that, so the
    // loads and the watch on the rows are not started a second time.
    if (started.current) return;
    started.current = true;
    // Not awaited: the descriptions may arrive after the first render, and a row that cannot be
    // read ends as an empty list, not as a rejection.
    void viewModel.getDescription();
    // Follows the stored rows from here on, so a lesson finished on a page above this one shows
    // without another call.
    viewModel.getSubTopics();
    viewModel.countSubTopicPercentage();
  }, [viewModel]);

  return (
    <main className="sub-topics" data-testid="sub-topics">
      <header className="sub-topics-bar">
        <div className="sub-topics-toolbar">
          <button type="button" className="sub-topics-back" aria-label="Back" onClick={context.closeAction}>
            <SvgIcon src={backIcon} color={AppColors.white} size={24} />
          </button>
          <h1 className="sub-topics-title">{viewModel.topicId}</h1>
          <ProgressRing percentage={viewModel.percentage} />
        </div>
        <TabBar
          tabs={tabs}
          selected={tab}
          onSelect={setTab}
          label="Topic"
          idPrefix="sub-topics"
          labelColor={AppColors.white}
          unselectedLabelColor="rgba(255, 255, 255, 0.6)"
          indicatorColor={AppColors.lilac}
        />
      </header>
      <div
        className="sub-topics-body"
        role="tabpanel"
        id={`sub-topics-panel-${tab}`}
        aria-labelledby={`sub-topics-tab-${tab}`}
      >
        <div className="sub-topics-tab" hidden={tab !== 0}>
          <IndexTab viewModel={viewModel} />
        </div>
        <div className="sub-topics-tab" hidden={tab !== 1}>
          <Descriptions viewModel={viewModel} />
        </div>
      </div>
    </main>
  );
}
