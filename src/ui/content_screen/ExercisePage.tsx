// Stand-in for the exercise view: the exercise's type and a button that moves on.

import type { ScreenModel } from '../../model/course_data/ScreenModel';
import { AppColors } from '../../framework/theme/AppColors';
import { CustomButton } from '../../framework/widgets/buttons/CustomButton';
import { useContentScreenViewModel } from './pageScope';

/**
 * An exercise whose screen model has no interaction content still renders: the type falls back to
 * an empty text and the button stays usable. The press discards what `pageTransmission` returns,
 * so nothing here waits for the move or handles its failure.
 */
export function ExercisePage({ screenModel }: { screenModel: ScreenModel }) {
  const screen = useContentScreenViewModel();
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}
    >
      <p style={{ margin: 0, fontSize: 17, color: AppColors.slate }}>{screenModel.interactionContent?.type ?? ''}</p>
      <CustomButton text="Check Result" onPressed={() => void screen.pageTransmission()} />
    </div>
  );
}
