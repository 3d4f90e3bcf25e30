/*
 * Draws a numbered list by giving the bulleted list's shared reveal a row of its own, so both
 * kinds appear in the same way and differ only in the marker.
 */
import type { ListHighlight } from '../../../model/course_data/ListHighlight';
import type { InfoContentViewModel } from './InfoContentViewModel';
import { ListItemText, RevealedRows } from './InfoContentBulletView';

/**
 * The number is the row's position in the full list plus one: index 0 shows 1. Rows not yet
 * revealed keep their index, so numbers do not shift as the list fills in.
 */
export function NumberRow({
  listHighlight,
  index,
  viewModel,
}: {
  listHighlight: ListHighlight;
  index: number;
  viewModel: InfoContentViewModel | null;
}) {
  return (
    <div className="info-list-row">
      <span className="info-number">{index + 1}</span>
      <ListItemText item={listHighlight} viewModel={viewModel} />
    </div>
  );
}

export function InfoContentNumberView({ listHighlights }: { listHighlights: readonly ListHighlight[] }) {
  return (
    <RevealedRows
      listHighlights={listHighlights}
      row={(item, index, viewModel) => <NumberRow listHighlight={item} index={index} viewModel={viewModel} />}
    />
  );
}
