/*
 * Shows a panel with one text field for each run-time input and a button that runs the program.
 * The text is not kept here: controllers, hints and focus nodes come from `interactionBloc` and
 * are matched by index, so what the learner types already sits in the view model when RUN is
 * pressed. RUN hands over only the context and the content and leaves checking the values to
 * `runInput`.
 */
import { useBuildContext, useNavigator, useRoute } from '../../../framework/navigator/hooks';
import { AppColors } from '../../../framework/theme/AppColors';
import { FONT_FAMILY } from '../../../framework/theme/lightTheme';
import { CustomButton } from '../../../framework/widgets/buttons/CustomButton';
import { CustomTextField } from '../../../framework/widgets/text/CustomTextField';
import { SvgIcon } from '../../../framework/widgets/SvgIcon';
import cancelIcon from '../../../assets/images/ic_cancel.svg';
import type { CodeInputDialogProps } from './compilerDialogs';

/** The run-time inputs of a program, entered before it runs. */
export function CodeInputDialog({ interactionBloc, content }: CodeInputDialogProps) {
  const navigator = useNavigator();
  // Close removes exactly this route, wherever it stands in the stack. Going back from the top
  // instead could close another route that was opened above it.
  const route = useRoute();
  const context = useBuildContext();
  // The height is capped at 440 and the header does not shrink, so a long list of inputs scrolls
  // beneath it while Close stays in view. RUN sits inside the scrolling part, after the last
  // field.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        maxHeight: 440,
        paddingBottom: 'calc(15px + env(safe-area-inset-bottom, 0px))',
        background: AppColors.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        fontFamily: FONT_FAMILY,
      }}
    >
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: 56,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label="Close"
          // The prepared program stays; a later "Run Code" prepares it again.
          onClick={() => navigator.removeRoute(route)}
          style={{
            position: 'absolute',
            left: 20,
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            lineHeight: 0,
          }}
        >
          <SvgIcon src={cancelIcon} color={AppColors.darkText} size={24} />
        </button>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700, color: AppColors.darkText }}>INPUT</h2>
      </div>
      <div style={{ overflowY: 'auto', padding: '0 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <p className="code-input-hint" style={{ margin: 0, fontSize: 14, color: AppColors.grey }}>
          Enter input below
        </p>
        {interactionBloc.inputControllers.map((controller, i) => (
          <CustomTextField
            key={i}
            hintText={interactionBloc.inputFields[i] ?? ''}
            controller={controller}
            focusNode={interactionBloc.inputFocusNodes[i]}
          />
        ))}
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
          <CustomButton text="RUN" onPressed={() => void interactionBloc.runInput(context, content)} />
        </div>
      </div>
    </div>
  );
}
