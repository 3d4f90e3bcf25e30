// The info-content renderers a question part is drawn with, gathered in one place.
// Until the lesson's own renderers are in, these draw the same texts plainly.
import { AppColors } from '../../../framework/theme/AppColors';
import { FONT_FAMILY } from '../../../framework/theme/lightTheme';
import { BaseView } from '../../../framework/utility/BaseView';
import type { Highlight } from '../../../model/course_data/Highlight';

export function QuestionHeader({ data }: { data: string }) {
  return (
    <BaseView>
      <p style={{ margin: 0, textAlign: 'center', fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: 700, color: AppColors.darkText, whiteSpace: 'pre-wrap' }}>
        {data}
      </p>
    </BaseView>
  );
}

export function QuestionImage({ url }: { url: string }) {
  const shown = url === 'null' ? '' : url;
  return (
    <div style={{ width: '100%', height: 200 }}>
      {shown && <img src={shown} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />}
    </div>
  );
}

export function QuestionCode({ code }: { code: string }) {
  return (
    <pre style={{ margin: 0, padding: 10, fontFamily: FONT_FAMILY, fontSize: 17, whiteSpace: 'pre-wrap' }}>{code.replaceAll('\t', '  ')}</pre>
  );
}

export function QuestionHighlightText({ text }: { text: string; highlights: readonly Highlight[] }) {
  return (
    <p style={{ margin: 0, textAlign: 'center', fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: 500, color: AppColors.darkText, whiteSpace: 'pre-wrap' }}>
      {text}
    </p>
  );
}
