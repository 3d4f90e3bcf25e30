// The score of a finished test, and the way on: the reward after a pass, another try after a fail.

import passAnimation from '../../assets/lottie/result_pass.json';
import failAnimation from '../../assets/lottie/result_fail.json';
import { AppColors } from '../../framework/theme/AppColors';
import { CustomTextStyle } from '../../framework/theme/CustomTextStyle';
import { BaseView } from '../../framework/utility/BaseView';
import { useViewModel } from '../../framework/utility/useViewModel';
import { LightButton } from '../../framework/widgets/buttons/LightButton';
import { FillLottie } from '../../framework/widgets/FillLottie';
import { StringConstant } from '../../utils/constant/StringConstant';
import { QuizResultViewModel } from './QuizResultViewModel';

/**
 * Colours of the percentage, chosen by `isPassed` and not by comparing the score again here.
 */
const PASS_GREEN = '#00C953';
const FAIL_RED = '#FF8A80';

/**
 * The way on after a pass, led by `storeState`. While "storing" the button shows its loading
 * state, and it gets a handler only at "stored", so the learner cannot move on to the certificate
 * or badge before the result is saved. After "failed" a retry button takes its place.
 */
function PassedView({ viewModel }: { viewModel: QuizResultViewModel }) {
  // The retry calls `setTestData` again; once the state leaves "failed", the same spot shows the
  // certificate or achievement button again.
  const failed = viewModel.storeState === 'failed';
  return (
    <>
      <h2 style={{ margin: 0, color: AppColors.white, fontSize: 20, fontWeight: 700 }}>CONGRATULATIONS!</h2>
      <div style={{ height: 15 }} />
      <p
        style={{
          margin: 0,
          padding: '0 40px',
          color: AppColors.white,
          fontSize: 18,
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        You have passed the test
      </p>
      <div style={{ height: 20 }} />
      {failed ? (
        <LightButton text="TRY AGAIN" onPressed={() => void viewModel.setTestData()} />
      ) : (
        <LightButton
          text={viewModel.isFinalTest ? 'GET YOUR CERTIFICATE' : 'UNLOCK YOUR ACHIEVEMENT'}
          isLoading={viewModel.storeState === 'storing'}
          onPressed={viewModel.storeState === 'stored' ? () => void viewModel.redirectToCertificate() : null}
        />
      )}
    </>
  );
}

/**
 * The way on after a fail. There is no `storeState` to wait for, because a failed test is not
 * stored, so the button works at once. `retakeTest` leads back to the instruction page for the
 * same course, topic and kind of test, which fetches the quiz anew.
 */
function FailedView({ viewModel }: { viewModel: QuizResultViewModel }) {
  return (
    <>
      <h2
        style={{
          margin: 0,
          padding: '0 50px',
          color: AppColors.white,
          fontSize: 20,
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        Looks like you couldn't pass the test
      </h2>
      <div style={{ height: 30 }} />
      <p style={{ margin: 0, color: AppColors.white, fontSize: 14, textAlign: 'center' }}>
        {'Don\u2019t worry you can try again'}
      </p>
      <div style={{ height: 30 }} />
      <LightButton text="RETAKE TEST" onPressed={() => viewModel.retakeTest()} />
    </>
  );
}

/**
 * Shows the score as a count and as a percentage, then the block for a pass or a fail. The count
 * is right answers over the questions of the whole test, so 7 right of 10 reads "7/10" and "70%",
 * even if the countdown ended the test before the last question.
 */
export function QuizResult() {
  const viewModel = useViewModel(QuizResultViewModel);
  // Read once per render so that the colour, the animation, its label and the block below agree.
  // The boundary belongs to the pass: 70 passes and 69 does not.
  const passed = viewModel.isPassed;
  return (
    <main
      data-testid="quiz-result"
      style={{ height: '100%', background: AppColors.navy, colorScheme: 'dark', boxSizing: 'border-box' }}
    >
      <BaseView>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            boxSizing: 'border-box',
            height: '100vh',
            maxHeight: '100%',
            padding: '0 20px',
            paddingTop: 'calc(env(safe-area-inset-top, 0px) + 20px)',
            paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
          }}
        >
          <p style={{ margin: 0, color: AppColors.white, fontSize: 20, fontWeight: 700 }}>
            {`${StringConstant.youHaveScored} ${viewModel.answeredQuestion}/${viewModel.questionCount}`}
          </p>
          <div style={{ height: 10 }} />
          <p
            data-testid="quiz-percentage"
            style={{ margin: 0, ...CustomTextStyle.resultPercentageStyle, color: passed ? PASS_GREEN : FAIL_RED }}
          >
            {`${viewModel.percentage}%`}
          </p>
          <div style={{ height: 10 }} />
          <FillLottie
            animationData={passed ? passAnimation : failAnimation}
            label={passed ? 'Test passed' : 'Test not passed'}
          />
          <div style={{ height: 10 }} />
          {passed ? <PassedView viewModel={viewModel} /> : <FailedView viewModel={viewModel} />}
        </div>
      </BaseView>
    </main>
  );
}
