// A question part of a quiz question, drawn by its type: a picture, code, or text.

import { AppColors } from '../../framework/theme/AppColors';
import type { Question } from '../../model/course_data';

/**
 * The question's infoText goes before text, which is used only when infoText is null or undefined;
 * an empty infoText stays empty.
 */
export function QuestionPart({ question, text }: { question?: Question; text?: string }) {
  const type = question?.questionType ?? 'TXT';
  const info = question?.infoText ?? text ?? '';
  if (type === 'IMG') {
    // An empty source would leave a broken picture, so nothing is drawn.
    return info === '' ? null : <img src={info} alt="" style={{ display: 'block', maxWidth: '100%', margin: '0 auto 5px' }} />;
  }
  if (type === 'CODE') {
    return (
      <pre
        style={{
          margin: '0 0 10px',
          padding: 15,
          borderRadius: 5,
          background: AppColors.navy,
          color: AppColors.white,
          fontSize: 14,
          overflowX: 'auto',
          whiteSpace: 'pre',
        }}
      >
        <code>{info}</code>
      </pre>
    );
  }
  // Any type besides IMG and CODE ends up here; pre-wrap keeps the text's own line breaks.
  return <p style={{ margin: '0 0 10px', color: AppColors.darkText, fontSize: 17, fontWeight: 500, whiteSpace: 'pre-wrap' }}>{info}</p>;
}
