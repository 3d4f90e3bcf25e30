// Syntax highlighting drawn as React elements from the highlighter's tree (never as HTML text).

import type { Element, ElementContent, Root } from 'hast';
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { atelierCaveLight, type CodeTheme } from './codeTheme';
import { LESSON_FONT } from './highlightSpans';
import { lowlight, readyLanguage } from './languages';

/**
 * Longer code shows plain: the highlighter takes about a millisecond per kilobyte and each token
 * becomes an element, so this keeps a code box well under a frame budget of work.
 */
export const HIGHLIGHT_LIMIT = 10000;

/** Tabs show as two spaces. */
export function expandTabs(code: string): string {
  return code.replaceAll('\t', '  ');
}

/**
 * The highlighter's tree of `code`, or null (the code then shows plain) when the language's
 * grammar is not registered (unknown, or not loaded yet) or the code is longer than the limit.
 */
export function parseCode(code: string, language: string): Root | null {
  const name = readyLanguage(language);
  if (!name || code.length > HIGHLIGHT_LIMIT) return null;
  try {
    return lowlight.highlight(name, code);
  } catch {
    return null;
  }
}

function classStyle(element: Element, theme: CodeTheme): CSSProperties | undefined {
  const names: unknown = element.properties?.className;
  const first = Array.isArray(names)
    ? String(names[0] ?? '')
    : typeof names === 'string'
      ? (names.split(' ')[0] ?? '')
      : '';
  return theme[first.replace(/^hljs-/, '')];
}

function convert(nodes: readonly ElementContent[], theme: CodeTheme): ReactNode[] {
  const out: ReactNode[] = [];
  nodes.forEach((node, index) => {
    if (node.type === 'text') out.push(node.value);
    else if (node.type === 'element')
      out.push(createElement('span', { key: index, style: classStyle(node, theme) }, ...convert(node.children, theme)));
  });
  return out;
}

/** The tree's top-level nodes as styled spans. */
export function renderCodeTree(tree: Root, theme: CodeTheme = atelierCaveLight): ReactNode[] {
  return convert(tree.children as ElementContent[], theme);
}

export const HighlightCompiler = {
  /**
   * One span of a highlighted code fragment, coloured by the rules of C whatever the course's
   * language (plain until that grammar is loaded: see `useLanguage`); `style` wins over the
   * theme's base colour and the lesson font.
   */
  getSpan(code: string, style: CSSProperties = {}, theme: CodeTheme = atelierCaveLight): ReactNode {
    const text = expandTabs(code);
    const base: CSSProperties = { color: theme.root?.color ?? '#000000', fontFamily: LESSON_FONT, ...style };
    const tree = parseCode(text, 'c');
    return createElement('span', { style: base }, ...(tree ? renderCodeTree(tree, theme) : [text]));
  },
};
