// A long text drawn as blocks the browser may skip while they are out of view.
import type { ReactNode } from 'react';
import { BLOCKS_FROM, cutText, guessedHeight } from './longText';

export function blockStyle(text: string, lineHeight: number) {
  return {
    display: 'block',
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${guessedHeight(text, lineHeight)}px`,
  } as const;
}

/** `text` as it is, or in blocks when it is long. */
export function TextBlocks({ text, lineHeight = 23 }: { text: string; lineHeight?: number }): ReactNode {
  if (text.length < BLOCKS_FROM) return text;
  return cutText(text).map((piece, index) => (
    <span key={index} className="text-block" style={blockStyle(piece, lineHeight)}>
      {piece}
    </span>
  ));
}
