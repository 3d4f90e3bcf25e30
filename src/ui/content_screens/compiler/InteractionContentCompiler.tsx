/*
 * Runs the shared exercise without an input sheet, so "Run Code" sends the program with empty
 * input.
 */
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { CompilerExercise } from './CompilerExercise';

/** Code to complete and run ("COMPILER"). */
export function InteractionContentCompiler({ content }: { content: InteractionContent }) {
  return <CompilerExercise exercise={content} withInput={false} />;
}
