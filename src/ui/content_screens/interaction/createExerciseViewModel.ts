// The view model of an exercise page, by the exercise's "type" (exact, as its view is chosen).

import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import type { DebugLog } from '../../../services/debugLog';
import { CodeRunViewModel } from '../compiler/CodeRunViewModel';
import { ExerciseViewModel } from './ExerciseViewModel';
import { FillInTheBlankViewModel } from './FillInTheBlankViewModel';
import { MatchTheFollowingViewModel } from './MatchTheFollowingViewModel';
import { MultipleChoiceViewModel } from './MultipleChoiceViewModel';
import { RearrangeViewModel } from './RearrangeViewModel';
import { SingleChoiceViewModel } from './SingleChoiceViewModel';

const kinds = new Map<string, new (log?: DebugLog) => ExerciseViewModel>([
  ['MCQ2OPTIONS', SingleChoiceViewModel],
  ['MCQSS', SingleChoiceViewModel],
  ['MCQMS', MultipleChoiceViewModel],
  ['MCQREARRANGE', RearrangeViewModel],
  ['FIB', FillInTheBlankViewModel],
  ['MTF', MatchTheFollowingViewModel],
  ['COMPILER', CodeRunViewModel],
  ['COMPILERWITHINPUT', CodeRunViewModel],
]);

/** A type it does not know gets the plain page, whose view only moves on. */
export function createExerciseViewModel(exercise: InteractionContent | null | undefined): ExerciseViewModel {
  const Kind = kinds.get(exercise?.type ?? '') ?? ExerciseViewModel;
  return new Kind();
}
