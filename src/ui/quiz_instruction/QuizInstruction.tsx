// The rules of a test before it starts: time limit, number of questions, "START TEST".

import { useEffect, useRef } from 'react';
import instructionsImage from '../../assets/images/instructions.png';
import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { ProcessStatus } from '../../framework/utility/BaseViewModel';
import { useViewModel } from '../../framework/utility/useViewModel';
import { LightButton } from '../../framework/widgets/buttons/LightButton';
import { Spinner } from '../../framework/widgets/ScaleSwitcher';
import { StringConstant } from '../../utils/constant/StringConstant';
import { Utils } from '../../utils/helpers/Utils';
import { CloseIcon } from '../../framework/widgets/CloseIcon';
import { QuizInstructionViewModel } from './QuizInstructionViewModel';

/**
 * One rule as a list item. The dot is drawn by hand because the surrounding list turns its own
 * markers off; it is hidden from screen readers, and `flexShrink: 0` keeps it round when a long
 * text wraps.
 */
export function ContentRow({ text }: { text: string }) {
  return (
    <li style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 10 }}>
      <span
        aria-hidden="true"
        style={{ width: 7, height: 7, borderRadius: '50%', background: AppColors.white, flexShrink: 0, marginTop: 5 }}
      />
      <span style={{ width: 10, flexShrink: 0 }} />
      <span style={{ color: AppColors.white, fontSize: 13, lineHeight: '17px' }}>{text}</span>
    </li>
  );
}

/** The seven rules, in order. */
export function instructionTexts(timeToComplete: number, questionCount: number): string[] {
  // `timeToComplete` is in seconds: 900 reads as "15" and 90 as "1:30" in the first rule. The
  // texts also serve as React keys in the list, so two rules must not read the same.
  return [
    `${StringConstant.youHaveATimeLimitOf} ${Utils.getTime(timeToComplete)} ${StringConstant.minutesOfCompleteYourTest}`,
    `${StringConstant.testWillConsistOf} ${questionCount} ${StringConstant.questions}`,
    'On completion of max. time, your test will end & show result',
    'You can not go back to a previous question',
    'If you quit/switch apps any time between the test, it will end immediately',
    'You will have to score above 70% to clear the test',
    'On completion of the test, you will receive results immediately',
  ];
}

/**
 * Draws one of three bodies from the view model: the spinner while `isLoading`, the rules once a
 * quiz is held, else "Network Error". The button is decided separately, since a refused test still
 * shows its rules but must not be startable. Offline, `isLoading` stays true, so the page remains
 * on the spinner with only the close icon to leave by.
 */
export function QuizInstruction() {
  const viewModel = useViewModel(QuizInstructionViewModel);
  const context = useBuildContext();
  // A ref, not state: setting it causes no render, and it keeps its value when React runs the
  // effect again on the same component, as StrictMode does in development.
  const started = useRef(false);

  // The fetch starts after the first render, which already shows the spinner because the view
  // model begins with `isLoading` true.
  useEffect(() => {
    // Without this guard a second run of the effect would send the GET again and put the spinner
    // back over rules already on screen.
    if (started.current) return;
    started.current = true;
    // Not awaited: the outcome reaches the page through `isLoading`, `status` and `quizModel`,
    // whose changes the view model announces to its listeners.
    void viewModel.getQuizData();
  }, [viewModel]);

  // Being non-null does not mean the request succeeded: a refused reply that carried questions
  // sets it as well, with the status at error.
  const quiz = viewModel.quizModel;
  // Tests for "not error" instead of for a finished status, because a successful request leaves
  // `status` at loading. Both halves count: `isLoading` hides the button while waiting or offline,
  // and the status hides it after a refusal. `startTest` checks the same two conditions again.
  const showButton = !viewModel.isLoading && viewModel.status !== ProcessStatus.error;

  return (
    <main
      data-testid="quiz-instruction"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.navy,
        colorScheme: 'dark',
        boxSizing: 'border-box',
        paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
      }}
    >
      <header
        style={{
          position: 'relative',
          flex: '4 1 0',
          minHeight: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: `linear-gradient(to bottom right, ${AppColors.purple}, ${AppColors.navy})`,
          display: 'flex',
        }}
      >
        <img
          src={instructionsImage}
          alt=""
          style={{ flex: 1, minWidth: 0, minHeight: 0, padding: 30, objectFit: 'contain', boxSizing: 'border-box' }}
        />
        <CloseIcon
          color={AppColors.white}
          onTap={context.closeAction}
          style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 20px)', left: 20 }}
        />
      </header>
      <section style={{ flex: '6 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {viewModel.isLoading ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Spinner color={AppColors.white} />
          </div>
        ) : quiz ? (
          // The rules scroll on a short phone: the keyboard can scroll them too.
          <div
            style={{ flex: 1, overflowY: 'auto', padding: '10px 20px' }}
            tabIndex={0}
            role="region"
            aria-labelledby="quiz-instruction-title"
          >
            <div style={{ height: 10 }} />
            <h1
              id="quiz-instruction-title"
              style={{ margin: 0, textAlign: 'center', color: AppColors.white, fontSize: 16, fontWeight: 700 }}
            >
              Instruction
            </h1>
            <div style={{ height: 20 }} />
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {instructionTexts(quiz.timeToComplete, quiz.content.length).map((text) => (
                <ContentRow key={text} text={text} />
              ))}
            </ul>
          </div>
        ) : (
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: AppColors.white,
              fontWeight: 700,
            }}
          >
            Network Error
          </div>
        )}
        {showButton && (
          <div style={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
            <LightButton text="START TEST" width={284} height={47} onPressed={() => viewModel.startTest()} />
          </div>
        )}
      </section>
    </main>
  );
}
