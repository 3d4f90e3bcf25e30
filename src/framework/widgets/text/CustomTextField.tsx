import { AppColors, withOpacity } from '../../theme/AppColors';
import type { FocusNode, TextEditingController } from './TextEditingController';
import { TextFieldInput } from './TextFieldInput';

export interface CustomTextFieldProps {
  hintText: string;
  controller: TextEditingController;
  focusNode: FocusNode;
}

/** The light text field (the lesson player's code-input dialog). */
export function CustomTextField(props: CustomTextFieldProps) {
  return (
    <TextFieldInput
      {...props}
      keyboardType="text"
      textInputAction="done"
      className="custom-text-field"
      boxStyle={{
        background: withOpacity(AppColors.white, 0.2),
        borderRadius: 5,
        // The border colour is set in CSS: dark text when focused, navy at 40 % otherwise.
      }}
      inputStyle={{ color: AppColors.darkText, fontSize: 14, fontWeight: 400, padding: 15 }}
    />
  );
}
