/*
 * Lays out a run's result as a bottom sheet: a top row with the close icon and an optional action,
 * the output box, a headline, an optional footer and one button. Callers supply the texts and the
 * optional parts, while closing is handled here. The icon and the button share one close function
 * that passes no result, so a caller awaiting the sheet can tell them from an action that closes
 * the route with a value.
 */
import { useId, type ReactNode } from 'react';
import { useDialogName } from '../../../framework/navigator/dialogName';
import { useNavigator, useRoute } from '../../../framework/navigator/hooks';
import { AppColors } from '../../../framework/theme/AppColors';
import { FONT_FAMILY } from '../../../framework/theme/lightTheme';
import { CustomButton } from '../../../framework/widgets/buttons/CustomButton';
import { SvgIcon } from '../../../framework/widgets/SvgIcon';
import { StringConstant } from '../../../utils/constant/StringConstant';
import cancelIcon from '../../../assets/images/ic_cancel.svg';

export interface CompilerResultSheetProps {
  /** The sheet's accessible name: what the run came to. */
  name: string;
  /** Beside the close icon, at the other end. */
  action?: ReactNode;
  /** Above the output box. */
  note?: ReactNode;
  /**
   * Shown in a pre element with wrapping, so line breaks and inner spaces survive while long lines
   * still fit. It may be empty, since a run that printed nothing passes.
   */
  output: string;
  /**
   * Also serves as the dialog's accessible description, through the id on its paragraph.
   */
  headline: string;
  /**
   * Carries the verdict's colour: green for a passed run, light red for a failed one.
   */
  headlineColor: string;
  /** Under the headline. */
  footer?: ReactNode;
  /**
   * Only the wording differs between sheets ("NEXT" or "RETRY"); the button just closes, and what
   * follows is up to the code awaiting the sheet.
   */
  buttonLabel: string;
}

/** The layout the success and error sheets share; every way out closes this sheet itself. */
export function CompilerResultSheet(props: CompilerResultSheetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Removes this sheet by its own route rather than popping whatever is on top. With no value
  // passed, the error flow leaves the blanks alone, and the success flow moves on regardless.
  const close = () => navigator.removeRoute(route);
  // useId gives each mounted sheet its own id, so the description cannot point at another sheet's
  // headline.
  const headlineId = useId();
  useDialogName({ name: props.name, descriptionId: headlineId });
  // The output box is the one part that grows, and its minHeight of 0 lets it shrink and scroll
  // instead of pushing the button out. On an 800px high screen 9/16 is 450, so the sheet takes
  // 420; at 640px it takes 360.
  return (
    <div
      className="compiler-result"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        boxSizing: 'border-box',
        // At most 9/16 of the screen, as every modal sheet: on a short phone the output box gives way.
        height: 'min(420px, calc(100dvh * 9 / 16))',
        padding: '20px 20px calc(15px + env(safe-area-inset-bottom, 0px))',
        background: AppColors.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        fontFamily: FONT_FAMILY,
        color: AppColors.darkText,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexShrink: 0 }}>
        <button
          type="button"
          aria-label="Close"
          onClick={close}
          style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', lineHeight: 0 }}
        >
          <SvgIcon src={cancelIcon} color={AppColors.darkText} size={24} />
        </button>
        {props.action}
      </div>
      <div style={{ height: 15, flexShrink: 0 }} />
      {props.note}
      <p style={{ margin: '0 0 8px', fontSize: 14, color: AppColors.grey }}>{StringConstant.output}:</p>
      <pre
        tabIndex={0}
        aria-label={StringConstant.output}
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflow: 'auto',
          margin: 0,
          padding: 12,
          borderRadius: 8,
          background: '#EEEEEE',
          color: AppColors.darkText,
          fontFamily: FONT_FAMILY,
          fontSize: 13,
          letterSpacing: 0.5,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {props.output}
      </pre>
      <div style={{ height: 15, flexShrink: 0 }} />
      <p
        id={headlineId}
        style={{
          margin: 0,
          textAlign: 'center',
          fontSize: 17,
          fontWeight: 700,
          color: props.headlineColor,
          flexShrink: 0,
        }}
      >
        {props.headline}
      </p>
      {props.footer}
      <div style={{ height: 15, flexShrink: 0 }} />
      <div style={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <CustomButton text={props.buttonLabel} onPressed={close} autoFocus />
      </div>
    </div>
  );
}
