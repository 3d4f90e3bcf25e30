/*
 * Draws a code box, an output box, or both, as its flags ask. Code goes through the highlighter in
 * the course's language, while output is drawn as plain text blocks.
 */
import { useProvided } from '../../../framework/navigator/hooks';
import { BaseView } from '../../../framework/utility/BaseView';
import { UserViewModel } from '../../../framework/utility/UserViewModel';
import { HighlightCodeView } from '../highlight/HighlightCodeView';
import { TextBlocks } from '../highlight/TextBlocks';

/**
 * The flags are independent and default to false; with none set, only the empty container is
 * drawn. isCodeOutput alone has the same effect as isCode and isOutput together.
 */
export interface InfoContentCodeViewProps {
  code: string;
  output: string;
  isCode?: boolean;
  isOutput?: boolean;
  isCodeOutput?: boolean;
}

/** A code box, its output, or both. */
export function InfoContentCodeView({
  code,
  output,
  isCode = false,
  isOutput = false,
  isCodeOutput = false,
}: InfoContentCodeViewProps) {
  // The open course's highlight language, read once without listening.
  const language = useProvided(UserViewModel).highlightCode;
  const showCode = isCodeOutput || isCode;
  // Depends on the flags, not on the text, so an empty output still gets its label and box.
  const showOutput = isOutput || isCodeOutput;
  return (
    <BaseView>
      <div className="info-code">
        {showCode && <HighlightCodeView code={code} language={language} />}
        {showOutput && <div className="info-output-label">Output</div>}
        {showOutput && (
          <div className="info-output">
            <TextBlocks text={output} />
          </div>
        )}
      </div>
    </BaseView>
  );
}
