/*
 * Draws the options of a single-choice question as tiles in a row, with radio behaviour. A tap or
 * a keyboard move writes the chosen index to the view model, and that selection sets the tile
 * colours, the checked state and the button. The handling of the answer is that of a view model
 * with one selected index; only the layout is particular to this component.
 */
import { useEffect } from 'react';
import { AppColors } from '../../../framework/theme/AppColors';
import { useRovingFocus } from '../../../framework/widgets/useRovingFocus';
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { ExerciseLayout } from './ExerciseLayout';
import { useInteraction } from './interactionScope';
import { SingleChoiceViewModel } from './SingleChoiceViewModel';

/** Two options side by side as tiles, one of them right. */
export function InteractionContentMCQType({ exercise }: { exercise: InteractionContent }) {
  const { viewModel, mover, context } = useInteraction(SingleChoiceViewModel);
  // Runs after the first render, and again only if the view model or the exercise object changes.
  useEffect(() => viewModel.startOnce(() => viewModel.logChoiceData(exercise)), [viewModel, exercise]);
  const selection = viewModel.selection;
  // Worked out anew on each render from the current selection; while it is false, "Check Result"
  // has a null handler.
  const canCheck = viewModel.canCheckChoice(selection, exercise);
  const options = exercise.option ?? [];
  // The current selection is passed in so that the focus handling knows which tile is picked. Both
  // arrow directions are enabled, although the tiles stand side by side.
  const roving = useRovingFocus({
    count: options.length,
    current: selection,
    orientation: 'both',
    // Moving to a tile picks it, so keyboard users need no separate key press to choose.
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
      <div
        role="radiogroup"
        aria-label="Select appropriate answer"
        style={{ display: 'flex', justifyContent: 'center' }}
        onKeyDown={roving.onKeyDown}
      >
        {options.map((text, index) => {
          // One flag drives aria-checked and both colours, so what is seen and what is announced
          // cannot differ. The comparison is by index, so equal texts do not light up together.
          const picked = selection === index;
          return (
            <button
              key={index}
              type="button"
              role="radio"
              aria-checked={picked}
              className="exercise-option"
              onClick={() => viewModel.setSelection(index)}
              {...roving.item(index)}
              style={{
                width: 110,
                // A text longer than the tile makes it taller rather than being cut off.
                minHeight: 88,
                marginRight: 15,
                flexShrink: 0,
                borderRadius: 10,
                border: 'none',
                boxShadow: '0 2px 8px rgba(136, 136, 136, 0.25)',
                background: picked ? AppColors.purple : AppColors.white,
                color: picked ? AppColors.white : AppColors.darkText,
                fontSize: 17,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                transition: 'background-color 200ms, color 200ms',
              }}
            >
              {text}
            </button>
          );
        })}
      </div>
    </ExerciseLayout>
  );
}
