/*
 * Draws a bulleted list, and holds the row-by-row reveal that the numbered list shares.
 * RevealedRows looks up the view model, works out which rows are visible, and passes the item,
 * index and view model to a row callback. The callback chooses the marker and leaves the text to
 * ListItemText, so a new list style needs only its own row.
 */
import type { ReactNode } from 'react';
import { BaseView } from '../../../framework/utility/BaseView';
import type { ListHighlight } from '../../../model/course_data/ListHighlight';
import { HighlightTextView } from '../highlight/HighlightTextView';
import type { InfoContentViewModel } from './InfoContentViewModel';
import { useInfoContentViewModel } from './infoContentScope';

/** One list item's text, highlighted by its own items. */
export function ListItemText({ item, viewModel }: { item: ListHighlight; viewModel: InfoContentViewModel | null }) {
  return (
    <div className="info-list-text">
      <HighlightTextView
        text={item.data ?? ''}
        listHighlights={item.highlight}
        viewModel={viewModel}
        textAlign="start"
      />
    </div>
  );
}

/**
 * The rows of a list. The list being revealed keeps every row's place from the start and fades
 * each row in as it is shown; any other list shows whole.
 */
export function RevealedRows({
  listHighlights,
  row,
}: {
  listHighlights: readonly ListHighlight[];
  row: (item: ListHighlight, index: number, viewModel: InfoContentViewModel | null) => ReactNode;
}) {
  // Asks to listen because row visibility is computed during render from the view model's state;
  // without a redraw a newly shown row would stay transparent.
  const viewModel = useInfoContentViewModel({ listen: true });
  // Without a view model this is false, so the whole list shows at once. It also justifies the
  // non-null assertion below, which is reached only when revealing is true.
  const revealing = viewModel?.isRevealing(listHighlights) ?? false;
  return (
    <BaseView>
      <div className="info-list">
        {listHighlights.map((item, index) => {
          // includes compares by identity, so the shown items must be the very objects of this
          // list, not copies. With three rows and only the first shown, the opacities are 1, 0, 0,
          // and the last two are also hidden from assistive technology.
          const shown = !revealing || viewModel!.shownBulletPoints.includes(item);
          return (
            <div
              key={index}
              className="info-list-row-slot"
              style={{ opacity: shown ? 1 : 0, transition: 'opacity 500ms linear' }}
              aria-hidden={shown ? undefined : true}
            >
              {row(item, index, viewModel)}
            </div>
          );
        })}
      </div>
    </BaseView>
  );
}

export function BulletRow({
  listHighlight,
  viewModel,
}: {
  listHighlight: ListHighlight;
  viewModel: InfoContentViewModel | null;
}) {
  return (
    <div className="info-list-row">
      <span className="info-bullet-dot" aria-hidden="true" />
      <ListItemText item={listHighlight} viewModel={viewModel} />
    </div>
  );
}

export function InfoContentBulletView({ listHighlights }: { listHighlights: readonly ListHighlight[] }) {
  return (
    <RevealedRows
      listHighlights={listHighlights}
      row={(item, _index, viewModel) => <BulletRow listHighlight={item} viewModel={viewModel} />}
    />
  );
}
