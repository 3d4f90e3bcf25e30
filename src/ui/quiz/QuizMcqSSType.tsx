// One quiz question: its parts, the options (one may be picked) and "Check Result".

import { useSyncExternalStore } from 'react';
import { useBuildContext } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { BaseView } from '../../framework/utility/BaseView';
import { useListenable } from '../../framework/utility/useViewModel';
import { CustomButton } from '../../framework/widgets/buttons/CustomButton';
import type { InteractionContent } from '../../model/course_data';
import { ExerciseQuestion } from '../content_screens';
import type { QuizViewModel } from './QuizViewModel';
import type { QuizViewViewModel } from './QuizViewViewModel';
import { useRovingFocus } from '../../framework/widgets/useRovingFocus';

/**
 * A radio built from a button: role and aria-checked announce the choice, and the round mark is
 * hidden from screen readers because it would only repeat it. The row keeps no state; the pick
 * comes in through selected and goes out through onTap.
 */
function OptionRow({
  text,
  selected,
  onTap,
  roving,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Derived from the hook's own return type, so it follows when the hook's item props change.
   */
  roving: ReturnType<ReturnType<typeof useRovingFocus>['item']>;
}) {
  // The roving props are spread after onClick and before className and style: on a shared name
  // they would replace the former and give way to the latter.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      {...roving}
      className="quiz-option"
      style={{
        display: 'flex',
        alignItems: 'center',
        width: 'calc(100% - 20px)',
        margin: '0 10px 15px',
        padding: '10px 15px',
        borderRadius: 5,
        boxSizing: 'border-box',
        background: selected ? AppColors.purple : 'transparent',
        border: `1px solid ${selected ? AppColors.purple : AppColors.darkText}`,
        cursor: 'pointer',
        textAlign: 'left',
        fontFamily: 'inherit',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 15,
          height: 15,
          borderRadius: '50%',
          boxSizing: 'border-box',
          flexShrink: 0,
          border: selected ? `3px solid ${AppColors.white}` : `1.5px solid ${AppColors.darkText}`,
        }}
      />
      <span style={{ width: 10, flexShrink: 0 }} />
      <span
        style={{
          flex: 1,
          color: selected ? AppColors.white : AppColors.darkText,
          fontSize: 14,
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </span>
      <span style={{ width: 10, flexShrink: 0 }} />
    </button>
  );
}

/**
 * Works with two view models: this page's own one holds the pick and judges it, and the quiz's
 * one, shared by the question pages, tells whether the quiz has ended and is handed over when an
 * answer is checked.
 */
export function QuizMcqSSType({
  question,
  viewModel,
  quizViewModel,
}: {
  question: InteractionContent;
  viewModel: QuizViewViewModel;
  quizViewModel: QuizViewModel;
}) {
  const context = useBuildContext();
  useListenable(viewModel);
  // The button below also depends on hasEnded, which belongs to the quiz; listening to the page's
  // view model alone would not cover a change there.
  useSyncExternalStore(quizViewModel.subscribe, quizViewModel.getRevision);

  // A question without options gives an empty list: no rows and a roving count of 0.
  const options = question.option ?? [];
  const roving = useRovingFocus({
    count: options.length,
    current: viewModel.selectedIndex,
    // Arriving at an option picks it at once, as arrow keys do in a native radio group.
    onArrive: (index) => viewModel.setMCQSSOptionSelection(index),
  });
  // Options are told apart by index, so two with the same text remain separate picks, and trimming
  // affects only what is shown. The button has a handler only while canCheck holds and the quiz is
  // running: before a pick, after the check has begun or once time is up it gets null.
  return (
    <BaseView>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {/* The question parts; a question that has none shows its question text, as an exercise does. */}
          <ExerciseQuestion exercise={question} />
          <div style={{ height: 20 }} />
          <div role="radiogroup" aria-label="Select appropriate answer" onKeyDown={roving.onKeyDown}>
            <p style={{ margin: 0, textAlign: 'center', color: AppColors.darkText, fontSize: 14 }}>
              Select appropriate answer
            </p>
            <div style={{ height: 15 }} />
            {options.map((option, index) => (
              <OptionRow
                key={index}
                text={option.trim()}
                selected={viewModel.selectedIndex === index}
                onTap={() => viewModel.setMCQSSOptionSelection(index)}
                roving={roving.item(index)}
              />
            ))}
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0', flexShrink: 0 }}>
          <CustomButton
            text="Check Result"
            onPressed={
              viewModel.canCheck && !quizViewModel.hasEnded
                ? () => void viewModel.checkMCQSSOptionAnswer(context, question, quizViewModel)
                : null
            }
          />
        </div>
      </div>
    </BaseView>
  );
}
