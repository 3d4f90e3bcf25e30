/*
 * Draws the options as rows that can be moved into order, and passes each move to the view model,
 * which owns the order. The rows are rendered from the view model's list, so a move shows once
 * that list has changed. The same rows carry the hint numbers when the view model turns hints on.
 * The whole list is handed to the page layout as its filling part, not as ordinary children.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { AppColors } from '../../../framework/theme/AppColors';
import { CANVAS_COLOR_PROPERTY, DragReorderListView, ScrollController } from '../../../framework/widgets/drag_reorder';
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { ExerciseLayout } from './ExerciseLayout';
import { useInteraction } from './interactionScope';
import { RearrangeViewModel } from './RearrangeViewModel';

/**
 * Purely a visual cue: it has no handlers of its own and is hidden from assistive technology.
 * Dragging is the business of the surrounding list.
 */
function DragHandle() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d="M5 8 H19 M5 12 H19 M5 16 H19" stroke={AppColors.darkText} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The options, dragged (or moved with the keys) into the right order. */
export function InteractionContentRearrangeType({ exercise }: { exercise: InteractionContent }) {
  const { viewModel, mover, context } = useInteraction(RearrangeViewModel);
  // The initialiser form creates the controller once and keeps it for the life of the component; a
  // plain call would make a new one on each render.
  const [scrollController] = useState(() => new ScrollController());
  // multiAnswer gives the right order as option indexes: for options A, B, C the list [2, 0, 1]
  // means C, A, B.
  useEffect(
    () => viewModel.startOnce(() => viewModel.setRearrangeOption(exercise.option ?? [], exercise.multiAnswer ?? [])),
    [viewModel, exercise],
  );
  // A row's key stays with it when it moves, while its index is the position it belongs at,
  // counted from 1: in the order C, A, B, row C has index 1. The index can be null, and such a row
  // shows no number even when hints are on.
  const rows = viewModel.rearrangeOptions;
  // The wrapper takes the full height so that the list can fill the room it is given. It also sets
  // the list's canvas colour to transparent through a computed style key, which the CSSProperties
  // type does not know, hence the cast.
  const list = (
    <div style={{ height: '100%', [CANVAS_COLOR_PROPERTY]: 'transparent' } as CSSProperties}>
      <DragReorderListView
        scrollController={scrollController}
        onReorder={(oldIndex, newIndex) => viewModel.onReorderList(oldIndex, newIndex)}
        padding={{ left: 10, right: 10, top: 10, bottom: 10 }}
      >
        {rows.map((row) => (
          // Keyed by the row itself, so the focus stays with a row that moved.
          <div key={row.key} style={{ display: 'flex', justifyContent: 'center' }}>
            <div
              className="rearrange-row"
              style={{
                width: '85%',
                display: 'flex',
                alignItems: 'center',
                boxSizing: 'border-box',
                padding: '12px 10px 12px 15px',
                marginBottom: 15,
                background: AppColors.white,
                border: `1px solid ${AppColors.darkText}`,
                borderRadius: 5,
                color: AppColors.darkText,
              }}
            >
              <span style={{ flex: '1 1 auto', fontSize: 19, overflowWrap: 'anywhere' }}>{row.text.trim()}</span>
              <span style={{ width: 10, flexShrink: 0 }} />
              {viewModel.showRearrangeHint && row.index !== null && (
                <span
                  role="img"
                  aria-label={`belongs at position ${row.index}`}
                  style={{
                    width: 25,
                    height: 25,
                    flexShrink: 0,
                    borderRadius: '50%',
                    background: AppColors.darkText,
                    color: AppColors.white,
                    fontSize: 14,
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    marginRight: 8,
                  }}
                >
                  {row.index}
                </span>
              )}
              <DragHandle />
            </div>
          </div>
        ))}
      </DragReorderListView>
    </div>
  );
  // There are no children here; the rows go in through fill. The handler is null until
  // canCheckRearrange allows a check.
  return (
    <ExerciseLayout
      exercise={exercise}
      instruction="Select appropriate order"
      instructionAlign="start"
      gap={15}
      buttonLabel="Check Result"
      onPressed={
        viewModel.canCheckRearrange() ? () => void viewModel.checkRearrangeOptionAnswer(context, exercise, mover) : null
      }
      fill={list}
    />
  );
}
