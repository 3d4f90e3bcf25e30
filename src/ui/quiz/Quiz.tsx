// The quiz screen: countdown and counter, close icon and progress bar, and the question pager.

import { useEffect, useSyncExternalStore } from 'react';
import { AppColors, withOpacity } from '../../framework/theme/AppColors';
import { useViewModel } from '../../framework/utility/useViewModel';
import { Utils } from '../../utils/helpers/Utils';
import { CloseIcon } from '../../framework/widgets/CloseIcon';
import type { CountdownTimerController } from './countdown';
import { QuizMcqSSType } from './QuizMcqSSType';
import { QuizViewModel } from './QuizViewModel';
import './quiz.css';

/**
 * Used while there is no countdown controller, since the hook must still be called with a
 * subscribe function. It lives outside the component because React subscribes again whenever it is
 * given a different function.
 */
const noSubscribe = () => () => undefined;
/**
 * The matching snapshot: a constant, so it never signals a change.
 */
const zero = () => 0;

/**
 * Has a subscription of its own, so a change of the countdown can redraw this pill without the
 * whole screen.
 */
function CountdownPill({ controller }: { controller: CountdownTimerController | null }) {
  // The revision only signals that something changed; the text itself is read from the controller
  // during the render.
  useSyncExternalStore(controller?.subscribe ?? noSubscribe, controller?.getRevision ?? zero);
  return (
    <div
      role="timer"
      aria-label="Time left"
      data-testid="quiz-countdown"
      style={{ ...pill, background: AppColors.red }}
    >
      {controller?.text ?? ''}
    </div>
  );
}

/**
 * Shared by the countdown and the question counter. CountdownPill reads it only when it renders,
 * after the module has run, so it may stand below that component.
 */
const pill = {
  width: 70,
  minHeight: 17,
  borderRadius: 50,
  padding: '5px 0',
  textAlign: 'center' as const,
  color: AppColors.white,
  fontSize: 14,
  lineHeight: '17px',
};

/**
 * Observes the view model and its pager separately, as the page position has its own revision and
 * listeners.
 */
export function Quiz() {
  const viewModel = useViewModel(QuizViewModel);
  useSyncExternalStore(viewModel.pageController.subscribe, viewModel.pageController.getRevision);

  useEffect(() => {
    // Starts the quiz once the screen is mounted and not during a render; the dependency keeps
    // later renders from starting it again.
    viewModel.start();
  }, [viewModel]);

  const n = viewModel.questionCount;
  // currentPage counts from 0, so the first of 10 questions reads 1/10. progress is a fraction:
  // 0.5 gives 50 for screen readers and a half-filled bar. The strip moves left by one full width
  // per page, so page 2 means -200%. Questions stay mounted side by side, and the pages out of
  // sight are inert so that neither focus nor taps reach them.
  return (
    <main
      data-testid="quiz"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        background: AppColors.white,
        padding: '0 15px',
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 20px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '0 10px' }}>
        <CountdownPill controller={viewModel.countdownTimerController} />
        <div data-testid="quiz-counter" style={{ ...pill, background: Utils.getAppBarGradient().css }}>
          {`${viewModel.currentPage + 1}/${n}`}
        </div>
      </div>
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <CloseIcon color={AppColors.darkText} label="Quit quiz" onTap={() => viewModel.showQuitDialog()} />
        <div
          role="progressbar"
          aria-label="Questions"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(viewModel.progress * 100)}
          style={{
            flex: 1,
            height: 15,
            borderRadius: 7.5,
            overflow: 'hidden',
            background: withOpacity(AppColors.lilac, 0.5),
          }}
        >
          <div
            style={{
              width: `${viewModel.progress * 100}%`,
              height: '100%',
              borderRadius: 7.5,
              background: Utils.getProgressGradient().css,
              transition: 'width 300ms ease',
            }}
          />
        </div>
        {/* The close icon's room on the right keeps the bar centred. */}
        <div aria-hidden="true" style={{ width: 20, flexShrink: 0 }} />
      </div>
      <div style={{ height: 15 }} />
      <div className="quiz-pager">
        <div className="quiz-pager-strip" style={{ transform: `translateX(-${viewModel.pageController.page * 100}%)` }}>
          {viewModel.questionList.map((question, index) => (
            <div
              key={index}
              className="quiz-page"
              aria-hidden={index !== viewModel.pageController.page}
              inert={index !== viewModel.pageController.page}
            >
              <QuizMcqSSType question={question} viewModel={viewModel.pageViewModel(index)} quizViewModel={viewModel} />
            </div>
          ))}
        </div>
      </div>
    </main>
  );
}
