// Cuts a lesson text into plain and highlighted spans by its items' key titles. React-free: the
// spans are data, drawn by HighlightTextView.

import type { Span } from '../../../model/course_data/Span';

export const LESSON_FONT = 'LacaText';

export interface SpanStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal';
  readonly color: string;
}

/** What a tap on a span does. */
export type SpanAction =
  | { readonly kind: 'popup'; readonly title: string; readonly image: string; readonly data: string }
  | { readonly kind: 'browser'; readonly url: string };

export interface TextSpan {
  readonly text: string;
  readonly style: SpanStyle;
  readonly action: SpanAction | null;
  /** The item the span highlights; null for plain text. */
  readonly item: Span | null;
}

export const plainStyle: SpanStyle = {
  fontFamily: LESSON_FONT,
  fontSize: 17,
  fontWeight: 400,
  fontStyle: 'normal',
  color: '#4C5885',
};

const linkColor = '#7C4DFF';

function itemStyle(fontWeight: number, color: string): SpanStyle {
  return { ...plainStyle, fontSize: plainStyle.fontSize + 1, fontWeight, color };
}

/** The span of one item by its "highlight_type". */
export function highlightSpan(item: Span, text: string): TextSpan {
  switch (item.highlightType) {
    case 'HTEXTMAIN':
      return { text, item, style: itemStyle(600, '#000000'), action: null };
    case 'TXTLPOPUP':
      return {
        text,
        item,
        style: itemStyle(500, linkColor),
        // Without a text the popup would be empty: the span is drawn but not tappable.
        action:
          item.data !== null
            ? { kind: 'popup', title: item.keyTitle ?? '', image: item.image ?? '', data: item.data }
            : null,
      };
    case 'TXTLBROWSER':
      return {
        text,
        item,
        style: itemStyle(500, linkColor),
        action: item.url !== null ? { kind: 'browser', url: item.url } : null,
      };
    case 'HTEXTCODE':
      return { text, item, style: itemStyle(500, '#6520FF'), action: null };
    default:
      return { text, item, style: itemStyle(500, '#000000'), action: null };
  }
}

const plain = (text: string): TextSpan => ({ text, style: plainStyle, action: null, item: null });

/**
 * The spans of `text`: each item's key title is found in the text and its offsets are stored on
 * the item (-1 when it is not drawn). A key title the text does not hold is skipped; a key title
 * used again is looked for after its previous match; spans follow the text's order whatever the
 * order of the list; of overlapping matches the one that starts first (then the earlier item) is
 * kept. Plain spans fill the gaps, so the spans always spell the text exactly.
 */
export function buildHighlightSpans(items: readonly Span[] | null | undefined, text: string): TextSpan[] {
  if (!items || items.length === 0) return [plain(text)];
  const searchFrom = new Map<string, number>();
  const matches: { item: Span; start: number; end: number; order: number }[] = [];
  items.forEach((item, order) => {
    item.startIndex = -1;
    item.endIndex = -1;
    const key = item.keyTitle;
    if (!key) return;
    const start = text.indexOf(key, searchFrom.get(key) ?? 0);
    if (start < 0) return;
    searchFrom.set(key, start + key.length);
    matches.push({ item, start, end: start + key.length, order });
  });
  matches.sort((a, b) => a.start - b.start || a.order - b.order);

  const spans: TextSpan[] = [];
  let at = 0;
  for (const { item, start, end } of matches) {
    if (start < at) continue;
    if (start > at) spans.push(plain(text.slice(at, start)));
    spans.push(highlightSpan(item, text.slice(start, end)));
    item.startIndex = start;
    item.endIndex = end;
    at = end;
  }
  if (at < text.length || spans.length === 0) spans.push(plain(text.slice(at)));
  return spans;
}

/** Only web links leave the app from lesson content. */
export function isWebLink(url: string): boolean {
  try {
    const parsed = new URL(url.trim());
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}
