/*
 * Renders the view model's descriptionList as a nested list, one outer item per description and
 * one inner item per text. It loads nothing itself: SubTopics starts getDescription, and until
 * that fills the list, or when reading fails, an empty list is drawn.
 */
import { NoGlowScrollBehavior } from '../../framework/widgets/NoGlowScrollBehavior';
import type { SubTopicsViewModel } from './SubTopicsViewModel';

/** The Description tab: each description's title and its texts as dotted lines. */
export function Descriptions({ viewModel }: { viewModel: SubTopicsViewModel }) {
  return (
    <ul className={`topic-descriptions ${NoGlowScrollBehavior.className}`} data-testid="topic-descriptions">
      {viewModel.descriptionList.map((description, index) => (
        <li key={index}>
          <h3 className="topic-description-title">{description.title}</h3>
          <ul>
            {description.description.map((text, line) => (
              <li key={line} className="topic-description-line">
                <span className="topic-description-dot" aria-hidden="true" />
                <span>{text}</span>
              </li>
            ))}
          </ul>
        </li>
      ))}
    </ul>
  );
}
