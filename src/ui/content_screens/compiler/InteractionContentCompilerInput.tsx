import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { CompilerExercise } from './CompilerExercise';

/** Code to complete and run with run-time inputs ("COMPILERWITHINPUT"). */
export function InteractionContentCompilerInput({ content }: { content: InteractionContent }) {
  return <CompilerExercise exercise={content} withInput />;
}
