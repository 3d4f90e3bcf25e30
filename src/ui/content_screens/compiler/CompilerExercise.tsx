/*
 * Draws the exercise page and wires its controls to a shared view model, which holds the blanks'
 * text, their focus nodes and the checks before a run. The first render sets the view model up,
 * and only then can the template pieces and their controllers be paired by index. Focusing a blank
 * records it as the chip target and shows the bar; a chip's click then writes through the view
 * model to that blank. Running hands over the template and the page mover, so the view model can
 * move on once a run passes.
 */
import { useEffect, useRef, useState, type FocusEvent, type PointerEvent } from 'react';
import { AppColors } from '../../../framework/theme/AppColors';
import { FONT_FAMILY } from '../../../framework/theme/lightTheme';
import { BaseView } from '../../../framework/utility/BaseView';
import { SvgIcon } from '../../../framework/widgets/SvgIcon';
import type { InteractionContent } from '../../../model/course_data/InteractionContent';
import { Utils } from '../../../utils/helpers/Utils';
import refreshIcon from '../../../assets/images/ic_refresh.svg';
import { HighlightCompiler } from '../highlight/HighlightCompiler';
import { useLanguage } from '../highlight/useLanguage';
import { ExerciseQuestion } from '../interaction/ExerciseQuestion';
import { useInteraction } from '../interaction/interactionScope';
import { CodeBlankField } from './CodeBlankField';
import { CodeRunViewModel } from './CodeRunViewModel';
import './compiler.css';

/**
 * One style for the code box, the highlighted pieces and the blanks, so typed text matches the
 * code around it.
 */
const codeStyle = { fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: 500, color: AppColors.darkText } as const;

/**
 * A program with blanks set in its highlighted code, the chip bar while a blank has the focus,
 * refresh and "Run Code". With `withInput` the run first asks for the program's run-time inputs.
 */
export function CompilerExercise({ exercise, withInput }: { exercise: InteractionContent; withInput: boolean }) {
  const { viewModel: interactionBloc, mover, context } = useInteraction(CodeRunViewModel);
  // A missing template becomes an empty string, which splits into one empty piece and so gives no
  // blanks.
  const template = exercise.content ?? '';
  // The setup runs in the state initializer rather than an effect, because the first render
  // already reads the pieces, controllers and focus nodes. In an effect it would come after that
  // render, and filling the view model would not by itself cause another.
  const [started] = useState(() => {
    interactionBloc.startOnce(() => {
      interactionBloc.setExpectedInput(exercise.expectedInput ?? []);
      interactionBloc.setCompilerContent(template);
      if (withInput)
        interactionBloc.setCompilerInput(exercise.expectedRuntimeInput ?? [], exercise.numbersOfInputs ?? 0);
    });
    return true;
  });
  // Runs on unmount, or if the view model is replaced, and disposes the focus nodes and text
  // controllers of both the blanks and the run-time inputs.
  useEffect(() => () => interactionBloc.disposeControllers(), [interactionBloc]);
  const [barShown, setBarShown] = useState(false);
  const area = useRef<HTMLDivElement>(null);

  // The bar stays while the focus is on a blank or on the bar itself.
  const onFocusOut = (event: FocusEvent) => {
    // React's onBlur bubbles, so this one handler hears every field inside the area. relatedTarget
    // is the element gaining focus and is null when nothing does; contains(null) is false, so the
    // bar hides then too. Moving to the refresh or run button stays inside the area and keeps the
    // bar.
    if (!area.current?.contains(event.relatedTarget)) {
      setBarShown(false);
      // Without this the view model would go on sending chip text to the last blank after the
      // focus had gone.
      interactionBloc.clearChipTarget();
    }
  };
  // A tap beside the fields hides the keyboard.
  const onPointerDown = (event: PointerEvent) => {
    const target = event.target as HTMLElement;
    // closest also looks at ancestors, so a tap on the icon inside the refresh button counts as a
    // tap on the button.
    if (!target.closest('input, button')) Utils.hideKeyboard();
  };
  // With inputs, the call only prepares the program and opens the input sheet; the request follows
  // from that sheet. Without them, the run starts straight away, and its promise is dropped
  // because the view model shows the outcome itself.
  const run = () => {
    if (withInput) interactionBloc.runInputCode(context, template, mover, exercise);
    else void interactionBloc.runCode(context, template, mover, exercise);
  };

  // The template is coloured by C rules: draw again once that grammar is in.
  useLanguage('c');
  // For 'print(%s, %s)' the pieces are 'print(', ', ' and ')'. Blanks follow pieces 0 and 1 and
  // none follows the last, so blank i uses controller i.
  const pieces = started ? interactionBloc.codeSpans : [];
  return (
    <div className="exercise-host" onPointerDown={onPointerDown}>
      <BaseView>
        <div ref={area} className="compiler" onBlur={onFocusOut}>
          <div className="compiler__scroll">
            <ExerciseQuestion exercise={exercise} />
            <div style={{ height: 20, flexShrink: 0 }} />
            <div className="compiler__code" style={codeStyle}>
              {pieces.map((piece, i) => (
                <span key={i}>
                  {HighlightCompiler.getSpan(piece, codeStyle)}
                  {i < pieces.length - 1 && (
                    <CodeBlankField
                      controller={interactionBloc.codeControllers[i]}
                      focusNode={interactionBloc.codeFocusNodes[i]}
                      label={`blank ${i + 1}`}
                      style={codeStyle}
                      onFocus={() => {
                        // A plain field, not React state: it is read when a chip is clicked, so
                        // changing it needs no redraw. Showing the bar does, hence the state
                        // setter after it.
                        interactionBloc.chipTarget = i;
                        setBarShown(true);
                      }}
                    />
                  )}
                </span>
              ))}
            </div>
            {barShown && (exercise.keyboardOptions?.length ?? 0) > 0 && (
              <div className="compiler__chips" role="toolbar" aria-label="Symbols">
                {(exercise.keyboardOptions ?? []).map((chip, i) => (
                  <button
                    key={i}
                    type="button"
                    className="compiler__chip"
                    // Keeps the focus (and the phone's keyboard) on the blank.
                    onPointerDown={(event) => event.preventDefault()}
                    onMouseDown={(event) => event.preventDefault()}
                    onClick={() => interactionBloc.setValueFromCustomKeyboard(chip)}
                  >
                    {chip}
                  </button>
                ))}
              </div>
            )}
            <div style={{ height: 30, flexShrink: 0 }} />
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexShrink: 0 }}>
              <button
                type="button"
                aria-label="Clear the blanks"
                className="compiler__refresh"
                onClick={() => interactionBloc.refreshCompiler()}
              >
                <SvgIcon src={refreshIcon} color={AppColors.purple} size={28} />
              </button>
              <button
                type="button"
                className="compiler__run"
                style={{ background: Utils.getAppBarGradient().css }}
                onClick={run}
              >
                Run Code
              </button>
            </div>
          </div>
        </div>
      </BaseView>
    </div>
  );
}
