import { useId } from 'react';
import { useDialogName } from '../../../framework/navigator/dialogName';
import { useNavigator, useRoute } from '../../../framework/navigator/hooks';
import { AppColors } from '../../../framework/theme/AppColors';
import { FONT_FAMILY } from '../../../framework/theme/lightTheme';
import { SvgIcon } from '../../../framework/widgets/SvgIcon';
import cancelIcon from '../../../assets/images/ic_cancel.svg';
import type { AnswerDialogProps } from './answerDialogs';
import { useSheetSound } from './useSheetSound';

export interface AnswerFeedbackSheetProps extends AnswerDialogProps {
  /** The sheet's accessible name: the answer's result. */
  name: string;
  defaultMessage: string;
  image: string;
  imageLabel: string;
  sound: string;
  messageColor: string;
  hintSize: number;
}

/** The shared body of the correct and incorrect sheets: picture, message, "Tap to Continue", sound. */
export function AnswerFeedbackSheet(props: AnswerFeedbackSheetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // An empty message takes the default; a message of blanks is shown as it is.
  const message = props.message.length === 0 ? props.defaultMessage : props.message;

  useSheetSound(props.sound);
  const messageId = useId();
  useDialogName({ name: props.name, descriptionId: messageId });

  // Closes this sheet itself, never whatever else may be on top.
  const close = () => navigator.removeRoute(route);

  return (
    <div
      data-testid="answer-sheet"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        // A modal sheet may take at most 9/16 of the screen: on a short phone the picture gives way.
        height: 'min(calc(350px + env(safe-area-inset-bottom, 0px)), calc(100dvh * 9 / 16))',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: AppColors.navy,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        fontFamily: FONT_FAMILY,
      }}
    >
      <button
        type="button"
        aria-label="Close"
        onClick={close}
        // Invisible, it still takes taps, but is no stop for the keyboard or a screen reader.
        tabIndex={props.showCloseIcon ? undefined : -1}
        aria-hidden={props.showCloseIcon ? undefined : true}
        style={{
          alignSelf: 'flex-start',
          margin: '20px 0 0 20px',
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          lineHeight: 0,
          opacity: props.showCloseIcon ? 1 : 0,
        }}
      >
        <SvgIcon src={cancelIcon} color={AppColors.white} size={24} />
      </button>
      <button
        type="button"
        onClick={close}
        data-autofocus=""
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          width: '100%',
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          fontFamily: 'inherit',
        }}
      >
        <span style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', padding: 15, boxSizing: 'border-box' }}>
          <img
            src={props.image}
            alt={props.imageLabel}
            style={{ flex: '1 1 auto', minHeight: 0, width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </span>
        <span
          id={messageId}
          style={{
            margin: '0 20px',
            textAlign: 'center',
            fontSize: 19,
            fontWeight: 700,
            color: props.messageColor,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {message}
        </span>
        <span style={{ height: 10, flexShrink: 0 }} />
        <span style={{ textAlign: 'center', fontSize: props.hintSize, color: AppColors.white }}>Tap to Continue</span>
        <span style={{ height: 20, flexShrink: 0 }} />
      </button>
    </div>
  );
}
