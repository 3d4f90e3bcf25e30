/*
 * Renders one exercise page by choosing a type view from the exercise's "type" and sharing state
 * with it through InteractionScope. The scope pairs the exercise view model, which holds the
 * learner's picks, with the mover, which turns the page. Both can come from props; otherwise the
 * view creates its own view model and looks for a mover in the route's view model. Without an
 * exercise or a mover the page stays blank.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { CustomButton } from '../../../framework/widgets/buttons/CustomButton';
import { useMaybeViewModel } from '../../../framework/utility/useViewModel';
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import type { ScreenModel } from '../../../model/course_data/ScreenModel';
import { InteractionContentCompiler } from '../compiler/InteractionContentCompiler';
import { InteractionContentCompilerInput } from '../compiler/InteractionContentCompilerInput';
import { InteractionContentFIBType } from './InteractionContentFIBType';
import { InteractionContentMCQ4Type } from './InteractionContentMCQ4Type';
import { InteractionContentMCQSSType } from './InteractionContentMCQSSType';
import { InteractionContentMCQType } from './InteractionContentMCQType';
import { InteractionContentMTFType } from './InteractionContentMTFType';
import { InteractionContentRearrangeType } from './InteractionContentRearrangeType';
import { createExerciseViewModel } from './createExerciseViewModel';
import { moveOn, type ExerciseViewModel, type PageTransmitter } from './ExerciseViewModel';
import { InteractionScope } from './interactionScope';
import './interaction.css';

export interface InteractionContentViewProps {
  screenModel: ScreenModel;
  /** The page's view model, kept by its content screen; the view makes its own when none is given. */
  viewModel?: ExerciseViewModel;
  /** What moves the lesson on; the view model of the route the page is shown in when not given. */
  contentScreenViewModel?: PageTransmitter;
}

/**
 * Checks the shape at run time, since the route's view model can be of any class. The optional
 * chaining lets null and undefined come out as false instead of throwing.
 */
function isTransmitter(value: unknown): value is PageTransmitter {
  return typeof (value as PageTransmitter | null)?.pageTransmission === 'function';
}

/** The type view of an exercise, by its "type" (exact); any other type gets a "Check Result" that moves on. */
function typeView(exercise: InteractionContent, mover: PageTransmitter): ReactNode {
  switch (exercise.type) {
    case 'MCQ2OPTIONS':
      return <InteractionContentMCQType exercise={exercise} />;
    case 'MCQSS':
      return <InteractionContentMCQSSType exercise={exercise} />;
    case 'MCQMS':
      return <InteractionContentMCQ4Type exercise={exercise} />;
    case 'MCQREARRANGE':
      return <InteractionContentRearrangeType exercise={exercise} />;
    case 'FIB':
      return <InteractionContentFIBType exercise={exercise} />;
    case 'MTF':
      return <InteractionContentMTFType exercise={exercise} />;
    case 'COMPILER':
      return <InteractionContentCompiler content={exercise} />;
    case 'COMPILERWITHINPUT':
      return <InteractionContentCompilerInput content={exercise} />;
    // Nothing is checked and no sheet opens here: the tap goes straight to moveOn.
    default:
      return (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CustomButton text="Check Result" onPressed={() => moveOn(mover)} />
        </div>
      );
  }
}

/** An exercise page: a gap of 15, then the view of the exercise's type filling the page. */
export function InteractionContentView({
  screenModel,
  viewModel,
  contentScreenViewModel,
}: InteractionContentViewProps) {
  // The initialiser runs at mount, so later renders reuse the same view model and the learner's
  // picks survive them.
  const [own] = useState(() => (viewModel ? null : createExerciseViewModel(screenModel.interactionContent)));
  // Only a view model made here is disposed on unmount. One passed in leaves "own" null, so it
  // outlives this view and stays with its owner.
  useEffect(() => () => own?.dispose(), [own]);
  const routeViewModel = useMaybeViewModel();
  // The prop wins over the route. A route view model without pageTransmission counts as no mover.
  const mover = contentScreenViewModel ?? (isTransmitter(routeViewModel) ? routeViewModel : null);
  const interactionContentBloc = viewModel ?? own!;
  // Keeps the same object while its two parts are unchanged; a new one on each render would
  // re-render every reader of the context.
  const scope = useMemo(
    () => (mover ? { viewModel: interactionContentBloc, mover } : null),
    [interactionContentBloc, mover],
  );
  const exercise = screenModel.interactionContent;
  // This exit must stay below the hooks, which React needs to run in the same order on every
  // render. It also makes the later mover! hold, because scope is null whenever mover is.
  if (!exercise || !scope) return null;
  return (
    <InteractionScope.Provider value={scope}>
      <div className="exercise-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 15, flexShrink: 0 }} />
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>{typeView(exercise, mover!)}</div>
      </div>
    </InteractionScope.Provider>
  );
}
