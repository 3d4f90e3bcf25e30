// Congratulates the learner on a finished subtopic and names what comes next; every control closes it.

import completionAnimation from '../../assets/lottie/topic_completion.json';
import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { BaseView } from '../../framework/utility/BaseView';
import { useViewModel } from '../../framework/utility/useViewModel';
import { LightButton } from '../../framework/widgets/buttons/LightButton';
import { CloseIcon } from '../../framework/widgets/CloseIcon';
import { FillLottie } from '../../framework/widgets/FillLottie';
import { TopicCompletionViewModel } from './TopicCompletionViewModel';

/**
 * Shows the names and the button text that the view model holds, and does no navigation to the
 * next subtopic itself. The close icon and the button receive the same closeAction, so a different
 * button text changes nothing about what a press does. The function is handed over as a bare
 * reference, so it must not rely on being called on context.
 */
export function TopicCompletion() {
  const viewModel = useViewModel(TopicCompletionViewModel);
  const context = useBuildContext();
  // The column asks for the full viewport height but is capped at that of its parent, so it cannot
  // outgrow the page. With border-box sizing the safe-area paddings count inside that height
  // instead of adding to it. The bottom padding is the inset plus 20px: an inset of 34px gives
  // 54px, and none gives 20px.
  return (
    <main data-testid="topic-completion" style={{ height: '100%', background: AppColors.navy, colorScheme: 'dark' }}>
      <BaseView>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            boxSizing: 'border-box',
            height: '100vh',
            maxHeight: '100%',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
            color: AppColors.white,
            textAlign: 'center',
          }}
        >
          <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', padding: '20px 20px 0' }}>
            <CloseIcon color={AppColors.white} onTap={context.closeAction} />
          </div>
          <div style={{ height: 20 }} />
          <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>Successfully Completed</h1>
          <div style={{ height: 10 }} />
          <p style={{ margin: 0, padding: '0 20px', fontSize: 14 }}>{viewModel.subTopicName}</p>
          <FillLottie animationData={completionAnimation} label="Subtopic completed" />
          <div style={{ height: 10 }} />
          <p style={{ margin: 0, fontSize: 14 }}>Next Topic</p>
          <div style={{ height: 10 }} />
          <p style={{ margin: 0, padding: '0 20px', fontSize: 20, fontWeight: 700 }}>{viewModel.nextSubTopicName}</p>
          <div style={{ height: 10 }} />
          <LightButton text={viewModel.buttonText} width={284} height={47} onPressed={context.closeAction} />
          <div style={{ height: 10 }} />
        </div>
      </BaseView>
    </main>
  );
}
