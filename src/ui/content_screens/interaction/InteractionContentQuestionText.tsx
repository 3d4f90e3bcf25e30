/*
 * Picks the component that draws one question part from its type, with the same text field serving
 * as image URL, code or plain text.
 */
import type { Question } from '../../../model/course_data/Question';
import { QuestionCode, QuestionHeader, QuestionHighlightText, QuestionImage } from './questionParts';

/** One question part of an exercise or quiz question, drawn by its "question_type". */
export function InteractionContentQuestionText({ question }: { question: Question }) {
  const text = question.infoText ?? '';
  switch (question.questionType) {
    case 'IMG':
      return (
        <div style={{ marginBottom: 5 }}>
          <QuestionImage url={text} />
        </div>
      );
    case 'MULTIHIGHLIGHTTEXT':
      return <QuestionHighlightText text={text} highlights={question.highlight ?? []} />;
    case 'CODE':
      return <QuestionCode code={text} />;
    // Any other type, including a missing one, is drawn as a header; the match is case-sensitive.
    default:
      return <QuestionHeader data={text} />;
  }
}
