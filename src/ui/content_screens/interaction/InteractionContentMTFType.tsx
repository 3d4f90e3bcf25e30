/*
 * Draws two columns of items to be paired and, below them, the pairs made so far. A tap on the
 * left selects an item in the view model; a tap on the right offers an answer for it, and a match
 * moves both texts out of the columns into the list of pairs. The position of the selected item is
 * noted before the answer is offered, so that the layout effect can move the keyboard focus on
 * after a match. "Continue" gets a handler once the view model allows it.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppColors, withOpacity } from '../../../framework/theme/AppColors';
import { useRovingFocus } from '../../../framework/widgets/useRovingFocus';
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { ExerciseLayout, focusExerciseButton } from './ExerciseLayout';
import { useInteraction } from './interactionScope';
import { MatchTheFollowingViewModel } from './MatchTheFollowingViewModel';

const GREY_LINE = '#D6D6D6';

/**
 * Shared by the buttons of both columns. The width limit, together with wrapping anywhere, keeps a
 * long unbroken word inside its half of the grid.
 */
const itemBox = {
  maxWidth: '100%',
  boxSizing: 'border-box',
  padding: '8px 12px',
  marginBottom: 10,
  borderRadius: 5,
  fontSize: 14,
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
} as const;

/** Two columns: a tap on a left item, then on its answer on the right, makes a pair. */
export function InteractionContentMTFType({ exercise }: { exercise: InteractionContent }) {
  const { viewModel: interactionContentBloc, mover, context } = useInteraction(MatchTheFollowingViewModel);
  useEffect(
    () =>
      interactionContentBloc.startOnce(() => {
        // The third list holds the pairs as strings of two indexes: '0@1' joins left item 0 with
        // right item 1. Missing lists become empty ones.
        interactionContentBloc.setMTFData(exercise.lhs ?? [], exercise.rhs ?? [], exercise.lhsRhs ?? []);
      }),
    [interactionContentBloc, exercise],
  );
  const vm = interactionContentBloc;
  // Looked up by object identity, so two left items with the same text stay distinct. The result
  // is -1 when nothing is selected.
  const selectedAt = vm.selectedLhs ? vm.lhsList.indexOf(vm.selectedLhs) : -1;
  // The hook takes null for "no current item", so -1 is turned into null here.
  const left = useRovingFocus({ count: vm.lhsList.length, current: selectedAt < 0 ? null : selectedAt });
  // The right column has no current item, because an answer is either matched at once or ignored
  // and never stays selected.
  const right = useRovingFocus({ count: vm.rhsList.length });
  const columns = useRef<HTMLDivElement>(null);
  // A pair made takes both items away: the focus goes on to the next item on the left, or to
  // "Continue" once every item is matched. An answer that does not match keeps the focus.
  const matchedAt = useRef<number | null>(null);
  // Runs after every render, since it has no dependency list; matchedAt being null is what makes
  // it idle.
  useLayoutEffect(() => {
    const at = matchedAt.current;
    // An answer that does not match leaves its button in place with the focus on it, so the effect
    // stops here. After a match the focused button is gone and the active element is outside the
    // columns.
    if (at === null || columns.current?.contains(document.activeElement)) return;
    // Reset first, so that the focus is moved once per match and not again on later renders.
    matchedAt.current = null;
    // With three left items and a match at position 1, the item from position 2 has moved up to 1
    // and gets the focus. When the left column is empty there is no item to go to, so the button
    // below takes it.
    if (vm.lhsList.length === 0) focusExerciseButton(columns.current);
    else left.focusItem(at);
  });
  return (
    <ExerciseLayout
      exercise={exercise}
      instruction="Tap on item followed by its answer"
      instructionAlign="center"
      gap={20}
      buttonLabel="Continue"
      onPressed={vm.canContinueMTF() ? () => void vm.checkMTFAnswer(context, exercise, mover) : null}
    >
      <div ref={columns} style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
        <div
          role="group"
          aria-label="Items"
          onKeyDown={left.onKeyDown}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            paddingRight: 10,
            borderRight: `1px solid ${GREY_LINE}`,
          }}
        >
          {vm.lhsList.map((item, position) => {
            // Selection is compared by identity. A selected item keeps a transparent border of 1px
            // rather than none, so its box does not change size when the colours change.
            const selected = vm.selectedLhs === item;
            return (
              <button
                key={vm.lhsList.indexOf(item) + ':' + item.text}
                type="button"
                aria-pressed={selected}
                className="exercise-option"
                {...left.item(position)}
                onClick={() => vm.setLHSModel(item)}
                style={{
                  ...itemBox,
                  border: selected ? '1px solid transparent' : `1px solid ${GREY_LINE}`,
                  background: selected ? AppColors.navy : 'transparent',
                  color: selected ? AppColors.white : AppColors.darkText,
                  transition: 'background-color 200ms, color 200ms, border-color 200ms',
                }}
              >
                {item.text}
              </button>
            );
          })}
        </div>
        <div
          role="group"
          aria-label="Answers"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', paddingLeft: 10 }}
          onKeyDown={right.onKeyDown}
        >
          {vm.rhsList.map((item, i) => (
            <button
              key={i + ':' + item.text}
              type="button"
              className="exercise-option"
              {...right.item(i)}
              onClick={() => {
                // Has to be read before setRHSModel: a match takes the item out of lhsList, and
                // indexOf would then give -1. With nothing selected there is no position to note,
                // and the ref keeps its value.
                if (vm.selectedLhs) matchedAt.current = vm.lhsList.indexOf(vm.selectedLhs);
                vm.setRHSModel(item);
              }}
              style={{
                ...itemBox,
                border: `1px solid ${GREY_LINE}`,
                background: 'transparent',
                color: AppColors.darkText,
              }}
            >
              {item.text}
            </button>
          ))}
        </div>
      </div>
      <div style={{ height: 20, flexShrink: 0 }} />
      {vm.answeredPairs.length > 0 && (
        <ul
          aria-label="Matched pairs"
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 10,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
            background: withOpacity(AppColors.purple, 0.3),
          }}
        >
          {vm.answeredPairs.map((pair, i) => (
            <li
              key={i}
              style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', color: AppColors.white, fontSize: 14 }}
            >
              <span
                style={{
                  background: AppColors.navy,
                  borderRadius: '10px 0 0 10px',
                  padding: 10,
                  textAlign: 'center',
                  overflowWrap: 'anywhere',
                }}
              >
                {pair.lhsText.trim()}
              </span>
              <span
                style={{
                  background: AppColors.purple,
                  borderRadius: '0 10px 10px 0',
                  padding: 10,
                  textAlign: 'center',
                  overflowWrap: 'anywhere',
                }}
              >
                {pair.rhsText.trim()}
              </span>
            </li>
          ))}
        </ul>
      )}
    </ExerciseLayout>
  );
}
