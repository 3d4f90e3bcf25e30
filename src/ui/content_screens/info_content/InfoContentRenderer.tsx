/*
 * Maps one piece of lesson content to the view that draws it, switching on its type string.
 * Missing fields become an empty string or an empty list before they are passed on, so the child
 * views need not handle null for them.
 */
import { BaseView } from '../../../framework/utility/BaseView';
import type { InfoContent } from '../../../model/course_data/InfoContent';
import { HighlightTextView } from '../highlight/HighlightTextView';
import { InfoContentBulletView } from './InfoContentBulletView';
import { InfoContentCodeView } from './InfoContentCodeView';
import { InfoContentHeader } from './InfoContentHeader';
import { InfoContentImage } from './InfoContentImage';
import { InfoContentNumberView } from './InfoContentNumberView';
import { InfoContentVideo } from './InfoContentVideo';
import { useInfoContentViewModel } from './infoContentScope';

/** The drawing of one info content, chosen by its "type"; an unknown type takes an empty box. */
export function InfoContentRenderer({ content }: { content: InfoContent }) {
  // Called ahead of the switch because React hooks must run in the same order on every render,
  // even though only the highlighted text case uses the result. The list views look up the view
  // model themselves, since they need to listen to it.
  const viewModel = useInfoContentViewModel();
  switch (content.type) {
    case 'HTEXTHEADER':
      return <InfoContentHeader data={content.data ?? ''} />;
    case 'GIF':
    case 'IMG':
      return <InfoContentImage url={content.url ?? ''} />;
    case 'VIDEO':
      return (
        <BaseView>
          <InfoContentVideo url={content.url ?? ''} thumbnail={content.thumbnailPng ?? ''} width={240} height={140} />
        </BaseView>
      );
    // Both list types read listHighlight, whose entries carry their own text and highlights; the
    // highlighted text case reads data together with highlight.
    case 'TXTPBULLETS':
      return <InfoContentBulletView listHighlights={content.listHighlight ?? []} />;
    case 'MULTIHIGHLIGHTTEXT':
      return (
        <BaseView>
          <HighlightTextView
            text={content.data ?? ''}
            highlights={content.highlight ?? []}
            viewModel={viewModel}
            textAlign="center"
          />
        </BaseView>
      );
    case 'TXTPNUMBER':
      return <InfoContentNumberView listHighlights={content.listHighlight ?? []} />;
    // The three code types share one view. The unused side is passed as an empty string, and the
    // flag decides what is drawn. Output text comes from data, code from code.
    case 'CODE':
      return <InfoContentCodeView code={content.code ?? ''} output="" isCode />;
    case 'OUTPUT':
      return <InfoContentCodeView code="" output={content.data ?? ''} isOutput />;
    case 'CODEOUTPUT':
      return <InfoContentCodeView code={content.code ?? ''} output={content.data ?? ''} isCodeOutput />;
    default:
      return <div className="info-empty" />;
  }
}
