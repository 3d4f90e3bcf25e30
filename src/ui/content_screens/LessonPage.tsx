// One page of a lesson: its info screen or its exercise, under the page's key and picture title.

import type { ScreenModel } from '../../model/course_data/ScreenModel';
import { InfoContentView } from './info_content/InfoContentView';
import { PictureTitleContext, screenTitle } from './info_content/pictureTitle';
import { ExercisePage } from './interaction/ExercisePage';
import { PageKeyContext } from './pageScope';

/**
 * Info content wins: a screen that has both kinds shows only the info. A missing or empty info
 * list falls through to the exercise, and a screen with neither shows its number counted from 1,
 * so index 0 reads 1.
 */
function PageContent({ screenModel, index }: { screenModel: ScreenModel; index: number }) {
  if ((screenModel.infoContent ?? []).length > 0) return <InfoContentView screenModel={screenModel} />;
  if (screenModel.interactionContent) return <ExercisePage screenModel={screenModel} />;
  return <div className="content-screen-page-number">{index + 1}</div>;
}

/**
 * Both contexts wrap the choice of page, so the key and the title are available whichever branch
 * is rendered.
 */
export function LessonPage({
  screenModel,
  index,
  pageKey,
  subTopicName,
}: {
  screenModel: ScreenModel;
  index: number;
  pageKey: string;
  subTopicName: string;
}) {
  return (
    <PageKeyContext.Provider value={pageKey}>
      <PictureTitleContext.Provider value={screenTitle(screenModel, subTopicName)}>
        <PageContent screenModel={screenModel} index={index} />
      </PictureTitleContext.Provider>
    </PageKeyContext.Provider>
  );
}
