/** A range of UTF-16 positions in a text; -1/-1 means none. */
export interface TextRange {
  start: number;
  end: number;
}

/** The text of a field with its selection and the range an input method is composing. */
export interface TextEditingValue {
  text: string;
  selection: TextRange;
  composing: TextRange;
}

export const emptyRange: TextRange = { start: -1, end: -1 };

export function textValue(text: string, selection?: TextRange): TextEditingValue {
  return {
    text,
    selection: selection ?? { start: text.length, end: text.length },
    composing: emptyRange,
  };
}

/** Turns one edit (old value to new value) into the value the field keeps. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}
