/*
 * Draws a sentence whose blanks are filled by tapping chips, and keeps the keyboard focus in a
 * useful place as chips disappear. The exercise data is loaded into the view model in an effect;
 * after that the sentence, the chips and the "Continue" button are all drawn from the view model's
 * fields. A tap records the chip's position and passes the chip on; when that removes the chip,
 * the layout effect uses the recorded position to decide where the focus goes.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { AppColors, withOpacity } from '../../../framework/theme/AppColors';
import { useRovingFocus } from '../../../framework/widgets/useRovingFocus';
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { ExerciseLayout, focusExerciseButton } from './ExerciseLayout';
import { useInteraction } from './interactionScope';
import { FillInTheBlankViewModel } from './FillInTheBlankViewModel';
import { EMPTY_BLANK } from './interactionModels';

const sentenceText = { fontSize: 17, fontWeight: 500, color: AppColors.darkText } as const;

/** A sentence with blanks, filled by tapping the chip that belongs in each. */
export function InteractionContentFIBType({ exercise }: { exercise: InteractionContent }) {
  const { viewModel, mover, context } = useInteraction(FillInTheBlankViewModel);
  const content = exercise.content ?? '';
  // Without the memo, a missing answer list would be a new array on each render, and the start
  // effect, which depends on it, would run again each time.
  const answerList = useMemo(() => exercise.answerList ?? [], [exercise.answerList]);
  useEffect(
    () =>
      viewModel.startOnce(() => {
        viewModel.setOptionList(exercise.tapOption ?? []);
        // With false, this call creates one empty blank per "%s"; later calls with true rebuild
        // the spans and keep what was filled in.
        viewModel.setContentArray(content, false);
        viewModel.checkFibData(content, exercise.tapOption ?? [], answerList);
      }),
    [viewModel, exercise, content, answerList],
  );
  // The count shrinks as chips are placed, so positions here are places in the current list, not
  // the chips' own index values.
  const chips = useRovingFocus({ count: viewModel.fibOptions.length, orientation: 'both' });
  const chipsRef = useRef<HTMLDivElement>(null);
  // A placed chip leaves the set: the focus goes on to the chip now in its place, or to
  // "Continue" once every blank is filled. A chip that does not fit stays, with the focus.
  const tappedAt = useRef<number | null>(null);
  // Has no dependency list, so it runs after every render and relies on tappedAt being null when
  // there is nothing to do. It is a layout effect so that the focus moves before the browser
  // paints.
  useLayoutEffect(() => {
    const at = tappedAt.current;
    // After a tap that does not fit, the focus is still inside the group and nothing moves. Once
    // the focused chip has been removed, the active element lies outside the group and the code
    // goes on.
    if (at === null || chipsRef.current?.contains(document.activeElement)) return;
    // Cleared before focusing, so that a later render does not pull the focus back here.
    tappedAt.current = null;
    // With four chips and a tap at position 1, the chip that was at position 2 is now at 1 and
    // gets the focus.
    if (viewModel.canContinueFIB() || viewModel.fibOptions.length === 0) focusExerciseButton(chipsRef.current);
    else chips.focusItem(at);
  });
  return (
    <ExerciseLayout
      exercise={exercise}
      instruction="Tap the correct answer to fill in the blanks"
      instructionAlign="center"
      gap={20}
      buttonLabel="Continue"
      onPressed={viewModel.canContinueFIB() ? () => void viewModel.checkFIBAnswer(context, exercise, mover) : null}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          padding: 10,
          background: withOpacity(AppColors.purple, 0.3),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          lineHeight: 1.6,
          ...sentenceText,
        }}
      >
        {viewModel.fibSpans.map((span, i) => {
          if (span.kind === 'text') return <span key={i}>{span.text}</span>;
          // A span holds only the number of its blank; the text comes from fibBlanks, so filling a
          // blank does not alter the span itself.
          const text = viewModel.fibBlanks[span.blank] ?? EMPTY_BLANK;
          const empty = text === EMPTY_BLANK;
          return (
            <span
              key={i}
              role="textbox"
              aria-readonly="true"
              aria-label={`blank ${span.blank + 1}${empty ? ', empty' : ''}`}
              data-blank={span.blank}
              style={{ margin: '0 5px', borderBottom: `1px solid ${AppColors.darkText}`, whiteSpace: 'pre' }}
            >
              {text}
            </span>
          );
        })}
      </div>
      <div style={{ height: 30, flexShrink: 0 }} />
      <div
        ref={chipsRef}
        role="group"
        aria-label="Answers"
        style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start' }}
        onKeyDown={chips.onKeyDown}
      >
        {viewModel.fibOptions.map((chip, position) => (
          <button
            key={chip.index}
            type="button"
            className="exercise-option"
            {...chips.item(position)}
            onClick={() => {
              // Must be stored before setFIBSelection, which may take the chip out of the list and
              // notify listeners.
              tappedAt.current = position;
              viewModel.setFIBSelection(chip, content, answerList);
            }}
            style={{
              margin: '0 10px 5px 0',
              padding: '8px 12px',
              border: 'none',
              borderRadius: 5,
              background: AppColors.white,
              boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
              ...sentenceText,
              // A chip wider than the page wraps inside it.
              maxWidth: 'calc(100% - 10px)',
              overflowWrap: 'anywhere',
              textAlign: 'start',
            }}
          >
            {chip.text.trim()}
          </button>
        ))}
      </div>
    </ExerciseLayout>
  );
}
