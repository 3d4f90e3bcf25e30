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

interface Found {
  readonly item: Span;
  readonly start: number;
  readonly end: number;
  readonly order: number;
}

/**
 * Where each item's key title is found, with the rule of the span builder: an item finds the
 * first occurrence of its key at or after the end of the previous item's match of the same key.
 * One pass over the text (Aho-Corasick over the distinct keys), so the cost grows with the text
 * and the keys, not with their product. Offsets are in UTF-16 code units, as `indexOf` counts.
 */
function findKeys(items: readonly Span[], text: string): Found[] {
  // The items of each distinct key, in list order.
  const keyIds = new Map<string, number>();
  const keys: string[] = [];
  const waiting: number[][] = [];
  items.forEach((item, order) => {
    const key = item.keyTitle;
    if (!key) return;
    let id = keyIds.get(key);
    if (id === undefined) {
      id = keys.length;
      keyIds.set(key, id);
      keys.push(key);
      waiting.push([]);
    }
    waiting[id].push(order);
  });
  if (keys.length === 0) return [];

  // The trie of the keys: children per node, the key a node ends, failure and output links.
  const children: Map<number, number>[] = [new Map<number, number>()];
  const ends: number[] = [-1];
  keys.forEach((key, id) => {
    let node = 0;
    for (let i = 0; i < key.length; i += 1) {
      const code = key.charCodeAt(i);
      let next = children[node].get(code);
      if (next === undefined) {
        next = children.length;
        children.push(new Map());
        ends.push(-1);
        children[node].set(code, next);
      }
      node = next;
    }
    ends[node] = id;
  });
  const fail = new Array<number>(children.length).fill(0);
  // The nearest node on the failure chain that ends a key still waiting for a match (-1: none).
  const output = new Array<number>(children.length).fill(-1);
  const queue: number[] = [];
  for (const child of children[0].values()) queue.push(child);
  for (let q = 0; q < queue.length; q += 1) {
    const node = queue[q];
    for (const [code, child] of children[node]) {
      let f = fail[node];
      while (f !== 0 && !children[f].has(code)) f = fail[f]!;
      const target = children[f].get(code);
      fail[child] = target !== undefined && target !== child ? target : 0;
      queue.push(child);
    }
    const f = fail[node];
    output[node] = node !== 0 && ends[f] >= 0 ? f : output[f];
  }

  const taken = new Array<number>(keys.length).fill(0);
  const searchFrom = new Array<number>(keys.length).fill(0);
  const done = (node: number) => taken[ends[node]] >= waiting[ends[node]].length;
  // The first node from `node` on its output chain whose key still waits; done keys are skipped
  // and cut out of the chain, so each is passed over a bounded number of times.
  const live = (node: number): number => {
    let at = node;
    while (at >= 0 && done(at)) at = output[at]!;
    let step = node;
    while (step >= 0 && step !== at) {
      const next = output[step];
      output[step] = at;
      step = next;
    }
    return at;
  };

  const found: Found[] = [];
  const record = (endNode: number, last: number) => {
    const id = ends[endNode];
    const start = last - keys[id].length + 1;
    if (start < searchFrom[id]) return;
    const order = waiting[id][taken[id]];
    taken[id] += 1;
    searchFrom[id] = last + 1;
    found.push({ item: items[order], start, end: last + 1, order });
  };

  let node = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    while (node !== 0 && !children[node].has(code)) node = fail[node]!;
    node = children[node].get(code) ?? 0;
    if (ends[node] >= 0 && !done(node)) record(node, i);
    for (let at = live(output[node]); at >= 0; at = live(output[at])) record(at, i);
  }
  return found;
}

/**
 * The spans of `text`: each item's key title is found in the text and its offsets are stored on
 * the item (-1 when it is not drawn). A key title the text does not hold is skipped; a key title
 * used again is looked for after its previous match; spans follow the text's order whatever the
 * order of the list; of overlapping matches the one that starts first (then the earlier item) is
 * kept. Plain spans fill the gaps, so the spans always spell the text exactly.
 */
export function buildHighlightSpans(items: readonly Span[] | null | undefined, text: string): TextSpan[] {
  if (!items || items.length === 0) return [plain(text)];
  for (const item of items) {
    item.startIndex = -1;
    item.endIndex = -1;
  }
  const matches = findKeys(items, text);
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
