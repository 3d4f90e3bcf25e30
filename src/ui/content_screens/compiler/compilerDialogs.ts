// What the code-run sheets and dialogs take.
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import type { CodeRunViewModel } from './CodeRunViewModel';

export interface CompilerErrorDialogProps {
  content: InteractionContent;
  /** The text of the output box. */
  output: string;
  /** The headline; an empty one reads "OOPS! You are Wrong". */
  message: string;
}

export interface CompilerSuccessDialogProps {
  output: string;
  /** The headline; an empty one reads "You are Correct". */
  message: string;
  /** The code could not be run: the box holds the expected output, and the sheet says so. */
  notRun: boolean;
}

export interface CodeInputDialogProps {
  interactionBloc: CodeRunViewModel;
  content: InteractionContent;
}

/** The white sheets of the code runs. */
export const compilerSheetColor = '#FFFFFF';

export const compilerErrorDefault = 'OOPS! You are Wrong';
export const compilerSuccessDefault = 'You are Correct';
export const outputNotExpected = 'The output is not expected';
export const notRunNote =
  'Your code could not be run just now, so this is the expected output, not the output of your code.';
