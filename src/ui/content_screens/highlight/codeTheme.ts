// The colours of the "Atelier Cave Light" syntax theme, by highlight class name.

import type { CSSProperties } from 'react';

/**
 * Maps highlight class names, without their `hljs-` prefix, to the inline styles that the code
 * renderer puts on each token's span. The `root` entry is different: it styles the code box itself
 * and gives the base text colour. A class with no entry gets no style, so its text inherits the
 * colour around it.
 */
export type CodeTheme = Readonly<Record<string, CSSProperties>>;

const red = '#be4678';
const orange = '#aa573c';
const green = '#2a9292';
const blue = '#576ddb';
const violet = '#955ae7';
const comment = '#655f6d';

/**
 * Colours are shared through the constants above, so changing one recolours its whole group, and
 * `red` and `green` also serve as backgrounds for `deletion` and `addition`.
 */
export const atelierCaveLight: CodeTheme = {
  root: { backgroundColor: '#efecf4', color: '#585260' },
  comment: { color: comment },
  quote: { color: comment },
  variable: { color: red },
  'template-variable': { color: red },
  attribute: { color: red },
  tag: { color: red },
  name: { color: red },
  regexp: { color: red },
  link: { color: red },
  'selector-id': { color: red },
  'selector-class': { color: red },
  number: { color: orange },
  meta: { color: orange },
  built_in: { color: orange },
  'builtin-name': { color: orange },
  literal: { color: orange },
  type: { color: orange },
  params: { color: orange },
  string: { color: green },
  symbol: { color: green },
  bullet: { color: green },
  title: { color: blue },
  section: { color: blue },
  keyword: { color: violet },
  'selector-tag': { color: violet },
  deletion: { color: '#19171c', backgroundColor: red, display: 'inline-block' },
  addition: { color: '#19171c', backgroundColor: green, display: 'inline-block' },
  emphasis: { fontStyle: 'italic' },
  strong: { fontWeight: 700 },
};
