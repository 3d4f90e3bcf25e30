// Long texts are cut into blocks that the browser lays out only when they come into view
// (content-visibility), so opening a page with a huge text costs what its visible part costs.

/** From this many characters on, a text is drawn in blocks. */
export const BLOCKS_FROM = 8000;
/** About this many characters go into one block. */
const BLOCK_SIZE = 4000;

/**
 * `text` cut into pieces of about `size` characters that spell it exactly: each cut is made after
 * the last line break (else the last space) of the piece's second half, never inside a
 * surrogate pair.
 */
export function cutText(text: string, size = BLOCK_SIZE): string[] {
  const pieces: string[] = [];
  let at = 0;
  while (text.length - at > size) {
    const limit = at + size;
    const half = at + Math.floor(size / 2);
    // Searched back only to the half, so each cut costs at most its own piece.
    let newline = -1;
    let space = -1;
    for (let i = limit - 1; i >= half && newline < 0; i -= 1) {
      const code = text.charCodeAt(i);
      if (code === 10) newline = i;
      else if (code === 32 && space < 0) space = i;
    }
    let end = limit;
    if (newline >= 0) end = newline + 1;
    else if (space >= 0) end = space + 1;
    else if (/[\uD800-\uDBFF]/.test(text[end - 1] ?? '')) end -= 1;
    pieces.push(text.slice(at, end));
    at = end;
  }
  pieces.push(text.slice(at));
  return pieces;
}

/** A block's height before it is laid out, guessed from its lines at about 40 characters a line. */
export function guessedHeight(text: string, lineHeight: number): number {
  let lines = 1;
  let column = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (text.charCodeAt(i) === 10 || column === 40) {
      lines += 1;
      column = 0;
    } else column += 1;
  }
  return Math.round(lines * lineHeight);
}

/** At most this many spans go into one block. */
const BLOCK_SPANS = 100;

/**
 * Spans grouped into blocks of about `size` characters (and at most BLOCK_SPANS spans), in order;
 * a span longer than a block is cut (its pieces keep its style and action), so the blocks spell
 * the text exactly.
 */
export function spanBlocks<T extends { readonly text: string }>(spans: readonly T[], size = BLOCK_SIZE): T[][] {
  const blocks: T[][] = [];
  let block: T[] = [];
  let length = 0;
  const add = (span: T) => {
    block.push(span);
    length += span.text.length;
    if (length >= size || block.length >= BLOCK_SPANS) {
      blocks.push(block);
      block = [];
      length = 0;
    }
  };
  for (const span of spans) {
    if (span.text.length > size) for (const piece of cutText(span.text, size)) add({ ...span, text: piece });
    else add(span);
  }
  if (block.length > 0 || blocks.length === 0) blocks.push(block);
  return blocks;
}
