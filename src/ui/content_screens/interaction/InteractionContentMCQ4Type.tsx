/*
 * Draws a checklist in which several options can be picked and checked together. The view model
 * holds the picked indexes, the right indexes and the number of wrong attempts, and each row is
 * drawn from these by its own index. Once two attempts have been wrong, each row also shows
 * whether its option is a right one, whether it was picked or not.
 */
import { useEffect } from 'react';
import { AppColors } from '../../../framework/theme/AppColors';
import { useRovingFocus } from '../../../framework/widgets/useRovingFocus';
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { ChoiceRow } from './ChoiceRow';
import { ExerciseLayout } from './ExerciseLayout';
import { useInteraction } from './interactionScope';
import { MultipleChoiceViewModel } from './MultipleChoiceViewModel';

/** From the second wrong check on, each row tells whether it is one of the right options. */
function AnswerMark({ right, shown }: { right: boolean; shown: boolean }) {
  // The mark is rendered even while it is not shown, at opacity 0 and hidden from assistive
  // technology, so its space is already taken and the row does not shift when it appears. Only a
  // shown mark has the img role and a label.
  return (
    <>
      <span style={{ width: 10, flexShrink: 0 }} />
      <span
        role={shown ? 'img' : undefined}
        aria-label={shown ? (right ? 'a right option' : 'not a right option') : undefined}
        aria-hidden={shown ? undefined : true}
        style={{
          width: 20,
          height: 20,
          flexShrink: 0,
          borderRadius: '50%',
          background: right ? AppColors.green : AppColors.red,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: shown ? 1 : 0,
        }}
      >
        <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
          <path
            d={right ? 'M2 6.5 L5 9 L10 3' : 'M3 3 L9 9 M9 3 L3 9'}
            fill="none"
            stroke={AppColors.white}
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </span>
    </>
  );
}

/** A list of options of which several are right, in any order. */
export function InteractionContentMCQ4Type({ exercise }: { exercise: InteractionContent }) {
  const { viewModel, mover, context } = useInteraction(MultipleChoiceViewModel);
  const options = exercise.option ?? [];
  // The effect depends on the number of options, not on the array, because the fallback for a
  // missing list is a new array on each render.
  useEffect(
    () => viewModel.startOnce(() => viewModel.setAnswerList(exercise.multiAnswer ?? [], options.length)),
    [viewModel, exercise, options.length],
  );
  // One wrong check leaves the marks hidden; they appear at the second and stay while the count is
  // 2 or more.
  const marksShown = viewModel.wrongAttempts >= 2;
  // Several may be picked: the arrows only move, Space picks.
  const roving = useRovingFocus({ count: options.length });
  // The button gets a null handler until canCheckMCQMS allows a check. Rows are identified by
  // index throughout, so two options with the same text can still be picked separately.
  return (
    <ExerciseLayout
      exercise={exercise}
      instruction="Select appropriate answer"
      instructionAlign="center"
      gap={20}
      buttonLabel="Check Result"
      onPressed={
        viewModel.canCheckMCQMS() ? () => void viewModel.checkMCQMSOptionAnswer(context, exercise, mover) : null
      }
    >
      <div role="group" aria-label="Select appropriate answer" onKeyDown={roving.onKeyDown}>
        {options.map((text, index) => (
          <ChoiceRow
            key={index}
            text={text}
            role="checkbox"
            picked={viewModel.mcqmsSelection.includes(index)}
            onTap={() => viewModel.setMCQMSTypeSelection(index)}
            trailing={<AnswerMark right={viewModel.mcqmsAnswers.includes(index)} shown={marksShown} />}
            roving={roving.item(index)}
          />
        ))}
      </div>
    </ExerciseLayout>
  );
}
