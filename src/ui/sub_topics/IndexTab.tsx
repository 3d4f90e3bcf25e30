/*
 * Lists a topic's rows and picks a component for each by its topicType; a type other than Badge,
 * Test or Certificate is drawn as a lesson. The rows come from the view model, whose
 * scrollController is bound to the list element while this component is mounted, so that it can
 * act on the list. The test row also supplies the date that the certificate row passes on.
 */
import { useEffect, useRef } from 'react';
import { NoGlowScrollBehavior } from '../../framework/widgets/NoGlowScrollBehavior';
import { Utils } from '../../utils/helpers/Utils';
import { BadgeRowView } from './BadgeRowView';
import { CertificateRowView } from './CertificateRowView';
import { IndexRowView } from './IndexRowView';
import type { SubTopicsViewModel } from './SubTopicsViewModel';
import { TestRowView } from './TestRowView';

/** The Index tab: the topic's lessons, its test, then its certificate or badge. */
export function IndexTab({ viewModel }: { viewModel: SubTopicsViewModel }) {
  const list = useRef<HTMLUListElement>(null);
  // Runs once the list is in the DOM. The element is captured because list.current may already be
  // null at cleanup, and detach needs the same element that was attached.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    viewModel.scrollController.attach(element, 'vertical', false);
    return () => viewModel.scrollController.detach(element);
  }, [viewModel]);

  const rows = viewModel.subTopicList;
  // Drawn afresh at every build, as the minute labels are meant to vary.
  const gradients = Utils.generateList(rows.length);
  // Asked for by the full row count, tests and rewards included, so that i can index both lists
  // directly.
  const minutes = Utils.generateMinuteList(rows.length);
  const test = rows.find((row) => row.topicType === 'Test');
  // Empty when the topic has no test row or the test has no completion date.
  const testDate = test?.completeDate ?? '';
  return (
    <ul ref={list} className={`index-list ${NoGlowScrollBehavior.className}`} data-testid="index-list">
      {rows.map((row, i) => (
        <li key={row.id ?? i} data-subtopic={row.id ?? ''}>
          {row.topicType === 'Badge' ? (
            <BadgeRowView subTopicModel={row} viewModel={viewModel} />
          ) : row.topicType === 'Test' ? (
            <TestRowView index={i} subTopicModel={row} courseId={viewModel.courseId} viewModel={viewModel} />
          ) : row.topicType === 'Certificate' ? (
            <CertificateRowView
              subTopicModel={row}
              courseId={viewModel.courseId}
              date={testDate}
              viewModel={viewModel}
            />
          ) : (
            <IndexRowView
              index={i}
              subTopicModel={row}
              gradientIndex={gradients[i]}
              minutes={minutes[i]}
              viewModel={viewModel}
            />
          )}
        </li>
      ))}
    </ul>
  );
}
