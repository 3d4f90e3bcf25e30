// The info-content renderers a question part is drawn with.
import { HighlightTextView } from '../highlight/HighlightTextView';
import type { Highlight } from '../../../model/course_data/Highlight';
import { AppColors } from '../../../framework/theme/AppColors';
import { InfoContentCodeView } from '../info_content/InfoContentCodeView';
import { InfoContentHeader } from '../info_content/InfoContentHeader';
import { InfoContentImage } from '../info_content/InfoContentImage';

export const QuestionHeader = InfoContentHeader;
export const QuestionImage = InfoContentImage;

export function QuestionCode({ code }: { code: string }) {
  return <InfoContentCodeView code={code} output="" isCode />;
}

/** A question's highlighted text, drawn without an info page's view model: plain and centred. */
export function QuestionHighlightText({ text, highlights }: { text: string; highlights: readonly Highlight[] }) {
  return (
    <HighlightTextView
      text={text}
      highlights={highlights}
      textAlign="start"
      style={{ fontSize: 17, fontWeight: 500, color: AppColors.darkText }}
    />
  );
}
