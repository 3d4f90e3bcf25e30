// A code box: the code coloured in the course's highlight language on the theme's background.

import type { CSSProperties } from 'react';
import { atelierCaveLight, type CodeTheme } from './codeTheme';
import { expandTabs, parseCode, renderCodeTree } from './HighlightCompiler';
import { LESSON_FONT } from './highlightSpans';

export interface HighlightCodeViewProps {
  code: string;
  language: string;
  theme?: CodeTheme;
  textStyle?: CSSProperties;
  padding?: number;
}

export function HighlightCodeView({
  code,
  language,
  theme = atelierCaveLight,
  textStyle,
  padding = 10,
}: HighlightCodeViewProps) {
  const text = expandTabs(code);
  const tree = parseCode(text, language);
  return (
    <pre
      className="highlight-code-view"
      data-language={tree ? language : undefined}
      style={{
        margin: 0,
        padding,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        fontFamily: LESSON_FONT,
        fontSize: 17,
        fontWeight: 400,
        ...theme.root,
        ...textStyle,
      }}
    >
      <code style={{ font: 'inherit' }}>{tree ? renderCodeTree(tree, theme) : text}</code>
    </pre>
  );
}
