// A lesson text with its highlighted pieces: key terms, words of code, and links that open an
// explanation page or the browser. Everything is drawn as text.

import { useEffect, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useBuildContext } from '../../../framework/navigator/hooks';
import type { Highlight } from '../../../model/course_data/Highlight';
import type { Light } from '../../../model/course_data/Light';
import type { InfoContentViewModel } from '../info_content/InfoContentViewModel';
import { PopUpScreen } from '../info_content/PopUpScreen';
import { plainStyle, type SpanAction, type TextSpan } from './highlightSpans';
import { BLOCKS_FROM, spanBlocks } from './longText';
import { blockStyle, TextBlocks } from './TextBlocks';
import './highlight.css';

export type TextAlign = 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';

export interface HighlightTextViewProps {
  text: string;
  highlights?: readonly Highlight[] | null;
  listHighlights?: readonly Light[] | null;
  viewModel?: InfoContentViewModel | null;
  textAlign?: TextAlign;
  style?: CSSProperties;
}

function buildSpans({ text, highlights, listHighlights, viewModel }: HighlightTextViewProps): TextSpan[] | null {
  if (!viewModel) return null;
  if (highlights) return viewModel.getHighlightTextList(highlights, text);
  if (listHighlights) return viewModel.getHighlightTextListBullet(listHighlights, text);
  return null;
}

export function HighlightTextView(props: HighlightTextViewProps) {
  const { text, viewModel, textAlign = 'start', style } = props;
  // Built once, when the view is first shown.
  const [spans] = useState(() => buildSpans(props));
  const [blocks] = useState(() => (spans && text.length >= BLOCKS_FROM ? spanBlocks(spans) : null));
  const context = useBuildContext();

  if (!spans) {
    return (
      <p className="highlight-text" style={{ ...plainStyle, ...style, textAlign: 'center' }}>
        <TextBlocks text={text} />
      </p>
    );
  }

  const run = (action: SpanAction) => (event: MouseEvent) => {
    // The span's own action; the page under it does not move on.
    event.stopPropagation();
    if (action.kind === 'popup') {
      void context.navigateTo(<PopUpScreen title={action.title} image={action.image} data={action.data} />);
    } else {
      viewModel?.openBrowserLink(action.url);
    }
  };

  const draw = (span: TextSpan, index: number) =>
    span.action ? (
      <button
        key={index}
        type="button"
        className="highlight-link"
        data-highlight={span.item?.highlightType ?? undefined}
        style={span.style}
        onClick={run(span.action)}
      >
        {span.text}
      </button>
    ) : (
      <span key={index} data-highlight={span.item?.highlightType ?? undefined} style={span.style}>
        {span.text}
      </span>
    );

  return (
    <p className="highlight-text" style={{ ...style, textAlign }}>
      {blocks ? <SlicedBlocks blocks={blocks} draw={draw} /> : spans.map(draw)}
    </p>
  );
}

/** Elements drawn in one task at most, so that a text of thousands of terms never holds the page. */
const SLICE_SPANS = 200;

/** The blocks of a long text, the first slice at once and the next ones in the tasks after it. */
function SlicedBlocks({ blocks, draw }: { blocks: TextSpan[][]; draw: (span: TextSpan, index: number) => ReactNode }) {
  // Each block is made when its slice comes, once: blocks drawn before are the same elements.
  const [elements] = useState<ReactNode[]>(() => []);
  const [shown, setShown] = useState(() => sliceEnd(blocks, 0));
  useEffect(() => {
    if (shown >= blocks.length) return undefined;
    const timer = setTimeout(() => setShown(sliceEnd(blocks, shown)), 0);
    return () => clearTimeout(timer);
  }, [blocks, shown]);
  for (let index = elements.length; index < shown; index += 1) {
    const block = blocks[index];
    elements.push(
      <span key={index} className="text-block" style={blockStyle(block.map((span) => span.text).join(''), 23)}>
        {block.map(draw)}
      </span>,
    );
  }
  return elements.slice(0, shown);
}

/** The end of the slice of blocks that starts at `from`: at least one block, about SLICE_SPANS spans. */
function sliceEnd(blocks: readonly TextSpan[][], from: number): number {
  let end = from;
  let count = 0;
  while (end < blocks.length && (end === from || count + blocks[end].length <= SLICE_SPANS)) {
    count += blocks[end].length;
    end += 1;
  }
  return end;
}
