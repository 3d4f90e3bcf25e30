// Syntax highlighting drawn as React elements from the highlighter's tree (never as HTML text).

import type { Element, ElementContent, Root } from 'hast';
import { createLowlight, common } from 'lowlight';
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { atelierCaveLight, type CodeTheme } from './codeTheme';
import { LESSON_FONT } from './highlightSpans';

const lowlight = createLowlight(common);

/** Tabs show as two spaces. */
export function expandTabs(code: string): string {
  return code.replaceAll('\t', '  ');
}

/** The highlighter's tree of `code`, or null when the language is unknown (the code then shows plain). */
export function parseCode(code: string, language: string): Root | null {
  if (!language || !lowlight.registered(language)) return null;
  try {
    return lowlight.highlight(language, code);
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
   * language; `style` wins over the theme's base colour and the lesson font.
   */
  getSpan(code: string, style: CSSProperties = {}, theme: CodeTheme = atelierCaveLight): ReactNode {
    const text = expandTabs(code);
    const base: CSSProperties = { color: theme.root?.color ?? '#000000', fontFamily: LESSON_FONT, ...style };
    const tree = parseCode(text, 'c');
    return createElement('span', { style: base }, ...(tree ? renderCodeTree(tree, theme) : [text]));
  },
};
