import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../../framework/theme/AppColors';
import { BaseView } from '../../../framework/utility/BaseView';
import { CustomButton } from '../../../framework/widgets/buttons/CustomButton';
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { ExerciseQuestion } from './ExerciseQuestion';
import './interaction.css';

export interface ExerciseLayoutProps {
  exercise: InteractionContent;
  instruction: string;
  instructionAlign: 'center' | 'start';
  /** Gap under the instruction line. */
  gap: number;
  buttonLabel: 'Check Result' | 'Continue';
  /** Absent until the type's condition holds: the button then looks the same and does nothing. */
  onPressed: (() => void) | null;
  /** The answer area, in the scrolling column. */
  children?: ReactNode;
  /** An answer area that scrolls by itself, filling the room between the instruction and the button. */
  fill?: ReactNode;
}

/** Moves the focus to the bottom button of the exercise that holds `element`. */
export function focusExerciseButton(element: Element | null): void {
  element?.closest('.exercise')?.querySelector<HTMLElement>('.exercise__button button')?.focus();
}

/** The layout every choice, order, blank and match exercise shares. */
export function ExerciseLayout(props: ExerciseLayoutProps) {
  const instruction: CSSProperties = {
    margin: 0,
    fontSize: 14,
    color: AppColors.darkText,
    textAlign: props.instructionAlign,
    flexShrink: 0,
  };
  const head = (
    <>
      <ExerciseQuestion exercise={props.exercise} />
      <div style={{ height: 20, flexShrink: 0 }} />
      <p className="exercise__instruction" style={instruction}>
        {props.instruction}
      </p>
      <div style={{ height: props.gap, flexShrink: 0 }} />
    </>
  );
  return (
    <div className="exercise-host">
      <BaseView>
        <div className="exercise">
          {props.fill === undefined ? (
            <div className="exercise__scroll">
              {head}
              {props.children}
            </div>
          ) : (
            <div className="exercise__column">
              <div className="exercise__head">{head}</div>
              <div className="exercise__fill">{props.fill}</div>
            </div>
          )}
          <div className="exercise__button">
            <CustomButton text={props.buttonLabel} onPressed={props.onPressed} />
          </div>
        </div>
      </BaseView>
    </div>
  );
}
