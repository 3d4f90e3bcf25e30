// An exercise page of the lesson: the exercise view over the page's own view model.

import type { ScreenModel } from '../../../model/course_data/ScreenModel';
import { InteractionContentView } from './InteractionContentView';
import { createExerciseViewModel } from './createExerciseViewModel';
import { useContentScreenViewModel, usePageViewModel } from '../pageScope';

export function ExercisePage({ screenModel }: { screenModel: ScreenModel }) {
  const screen = useContentScreenViewModel();
  const viewModel = usePageViewModel(() => createExerciseViewModel(screenModel.interactionContent));
  return <InteractionContentView screenModel={screenModel} viewModel={viewModel} contentScreenViewModel={screen} />;
}
