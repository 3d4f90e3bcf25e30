// A code box: the code coloured in the course's highlight language on the theme's background.
// It shows plain until the language's grammar is loaded, and stays plain past the highlight limit.

import { useMemo, type CSSProperties } from 'react';
import { atelierCaveLight, type CodeTheme } from './codeTheme';
import { expandTabs, HIGHLIGHT_LIMIT, parseCode, renderCodeTree } from './HighlightCompiler';
import { LESSON_FONT } from './highlightSpans';
import { TextBlocks } from './TextBlocks';
import { useLanguage } from './useLanguage';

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
  const text = useMemo(() => expandTabs(code), [code]);
  const ready = useLanguage(text.length <= HIGHLIGHT_LIMIT ? language : '');
  const tree = useMemo(() => (ready ? parseCode(text, ready) : null), [text, ready]);
  const body = useMemo(() => (tree ? renderCodeTree(tree, theme) : <TextBlocks text={text} />), [tree, theme, text]);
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
      <code style={{ font: 'inherit' }}>{body}</code>
    </pre>
  );
}
