import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { InteractionContentQuestionText } from './InteractionContentQuestionText';
import { QuestionHeader } from './questionParts';

/** The question above an exercise: its question parts, or its question text as a header. */
export function ExerciseQuestion({ exercise }: { exercise: InteractionContent }) {
  if (!exercise.question) return <QuestionHeader data={exercise.questionText ?? ''} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {exercise.question.map((item, index) => (
        <InteractionContentQuestionText key={index} question={item} />
      ))}
    </div>
  );
}
