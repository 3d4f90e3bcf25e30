/*
 * Draws a list of options with radio behaviour, where picking one replaces the earlier pick. The
 * selection lives in the view model and is changed both by a tap and by moving with the keys; it
 * decides which row is marked and whether "Check Result" can be pressed.
 */
import { useEffect } from 'react';
import { useRovingFocus } from '../../../framework/widgets/useRovingFocus';
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { ChoiceRow } from './ChoiceRow';
import { ExerciseLayout } from './ExerciseLayout';
import { useInteraction } from './interactionScope';
import { SingleChoiceViewModel } from './SingleChoiceViewModel';

/** A list of options, one of them right. */
export function InteractionContentMCQSSType({ exercise }: { exercise: InteractionContent }) {
  const { viewModel, mover, context } = useInteraction(SingleChoiceViewModel);
  useEffect(() => viewModel.startOnce(() => viewModel.logChoiceData(exercise)), [viewModel, exercise]);
  const selection = viewModel.selection;
  // The view model decides from the selection and the exercise together; while it says no, the
  // button gets a null handler.
  const canCheck = viewModel.canCheckChoice(selection, exercise);
  const options = exercise.option ?? [];
  const roving = useRovingFocus({
    count: options.length,
    current: selection,
    // Reaching a row with the keys picks it at once, as is usual in a radio group.
    onArrive: (index) => viewModel.setSelection(index),
  });
  return (
    <ExerciseLayout
      exercise={exercise}
      instruction="Select appropriate answer"
      instructionAlign="center"
      gap={20}
      buttonLabel="Check Result"
      onPressed={canCheck ? () => void viewModel.checkAnswer(context, exercise, mover) : null}
    >
      <div role="radiogroup" aria-label="Select appropriate answer" onKeyDown={roving.onKeyDown}>
        {options.map((text, index) => (
          <ChoiceRow
            key={index}
            text={text}
            role="radio"
            picked={selection === index}
            onTap={() => viewModel.setSelection(index)}
            roving={roving.item(index)}
          />
        ))}
      </div>
    </ExerciseLayout>
  );
}
