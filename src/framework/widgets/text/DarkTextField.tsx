import type { ReactNode } from 'react';
import { AppColors, withOpacity } from '../../theme/AppColors';
import type { FocusNode, TextEditingController } from './TextEditingController';
import type { TextInputFormatter } from './TextEditingValue';
import { TextFieldInput, type KeyboardType, type TextInputAction } from './TextFieldInput';

export interface DarkTextFieldProps {
  hintText: string;
  controller: TextEditingController;
  focusNode?: FocusNode | null;
  keyboardType: KeyboardType;
  textInputAction: TextInputAction;
  onFieldSubmitted?: ((text: string) => void) | null;
  obscureText: boolean;
  suffixIcon?: ReactNode;
  /** Limit in user-perceived characters; no counter is shown. */
  maxLength?: number | null;
  inputFormatters?: readonly TextInputFormatter[] | null;
  /** The browser's autofill hint, so password managers can fill and save the field. */
  autoComplete?: string;
  autoCapitalize?: 'none' | 'sentences' | 'words';
}

/** The text field of the dark pages (sign-in, registration, nickname, certificate name). */
export function DarkTextField(props: DarkTextFieldProps) {
  return (
    <TextFieldInput
      {...props}
      className="dark-text-field"
      boxStyle={{
        background: withOpacity(AppColors.navy, 0.2),
        border: `2px solid ${withOpacity(AppColors.white, 0.3)}`,
        borderRadius: 5,
      }}
      inputStyle={{ color: AppColors.white, fontSize: 14, fontWeight: 400, padding: 15 }}
    />
  );
}
