import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '../../utility/useViewModel';
import { LengthLimitingTextFieldFormatterFixed } from './LengthLimitingTextFieldFormatterFixed';
import type { FocusNode, TextEditingController } from './TextEditingController';
import { emptyRange, type TextEditingValue, type TextInputFormatter } from './TextEditingValue';

export type KeyboardType = 'text' | 'emailAddress';
export type TextInputAction = 'done' | 'next';

export interface TextFieldInputProps {
  controller: TextEditingController;
  focusNode?: FocusNode | null;
  hintText: string;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  onFieldSubmitted?: ((text: string) => void) | null;
  obscureText?: boolean;
  suffixIcon?: ReactNode;
  maxLength?: number | null;
  inputFormatters?: readonly TextInputFormatter[] | null;
  /** The browser's autofill hint ("email", "current-password", ...); "off" when not given. */
  autoComplete?: string;
  /** The on-screen keyboard's capitals; the browser's default when absent. */
  autoCapitalize?: 'none' | 'sentences' | 'words';
  className: string;
  inputStyle: CSSProperties;
  boxStyle: CSSProperties;
}

/**
 * The editing core of the app's text fields: every edit, typed or pasted, goes through the
 * formatters before the controller takes it. Edits inside an input method's composition are
 * formatted once the composition ends, so the input method is not disturbed half-way.
 */
export function TextFieldInput(props: TextFieldInputProps) {
  const { controller, focusNode } = props;
  useListenable(controller);
  const input = useRef<HTMLInputElement>(null);
  const beforeComposition = useRef<TextEditingValue | null>(null);

  const formatters: TextInputFormatter[] = [...(props.inputFormatters ?? [])];
  if (props.maxLength != null && props.maxLength > 0) {
    formatters.push(new LengthLimitingTextFieldFormatterFixed(props.maxLength));
  }

  const readElement = (element: HTMLInputElement): TextEditingValue => {
    const end = element.value.length;
    return {
      text: element.value,
      selection: { start: element.selectionStart ?? end, end: element.selectionEnd ?? end },
      composing: emptyRange,
    };
  };

  const commit = (oldValue: TextEditingValue, element: HTMLInputElement) => {
    const edited = readElement(element);
    let next = edited;
    for (const formatter of formatters) next = formatter.formatEditUpdate(oldValue, next);
    if (next.text === oldValue.text && edited.text !== oldValue.text) {
      // A refused edit leaves the caret where the edit began, not at the end of the text.
      const caret = Math.min(
        oldValue.text.length,
        Math.max(0, edited.selection.start - (edited.text.length - oldValue.text.length)),
      );
      next = { ...next, selection: { start: caret, end: caret } };
    }
    controller.setValue(next);
    if (element.value !== next.text) element.value = next.text;
    if (element.ownerDocument.activeElement === element && next.selection.start >= 0) {
      try {
        element.setSelectionRange(next.selection.start, next.selection.end);
      } catch {
        // some input types have no selection
      }
    }
  };

  useLayoutEffect(() => {
    const element = input.current;
    focusNode?.attach(element);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  // The input is left uncontrolled: React would mirror a controlled value into the value
  // attribute, where style rules and page snapshots read it, a hidden password too.
  useLayoutEffect(() => {
    const element = input.current;
    if (element && element.value !== controller.text) element.value = controller.text;
  });

  // Keep the caret where the controller says, after a refused or shortened edit.
  useLayoutEffect(() => {
    const element = input.current;
    if (!element || element.ownerDocument.activeElement !== element) return;
    const { start, end } = controller.selection;
    if (start < 0) return;
    if (element.selectionStart !== start || element.selectionEnd !== end) {
      try {
        element.setSelectionRange(start, end);
      } catch {
        // some input types have no selection
      }
    }
  });

  return (
    <div className={`text-field ${props.className}`} style={props.boxStyle}>
      <input
        ref={input}
        className="text-field-input"
        style={props.inputStyle}
        placeholder={props.hintText}
        type={props.obscureText ? 'password' : props.keyboardType === 'emailAddress' ? 'email' : 'text'}
        inputMode={props.keyboardType === 'emailAddress' ? 'email' : 'text'}
        enterKeyHint={props.textInputAction ?? 'done'}
        autoComplete={props.autoComplete ?? 'off'}
        aria-label={props.hintText}
        autoCapitalize={props.autoCapitalize}
        onChange={(event) => {
          if (beforeComposition.current) {
            // Mid-composition: follow the input method as it is.
            controller.setValue(readElement(event.currentTarget));
            return;
          }
          commit(controller.value, event.currentTarget);
        }}
        onCompositionStart={() => {
          beforeComposition.current = controller.value;
        }}
        onCompositionEnd={(event) => {
          const oldValue = beforeComposition.current ?? controller.value;
          beforeComposition.current = null;
          commit(oldValue, event.currentTarget);
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          props.onFieldSubmitted?.(controller.text);
          if (props.textInputAction !== 'next') event.currentTarget.blur();
        }}
        onFocus={() => focusNode?.setFocused(true)}
        onBlur={() => focusNode?.setFocused(false)}
      />
      {props.suffixIcon != null && <span className="text-field-suffix">{props.suffixIcon}</span>}
    </div>
  );
}
