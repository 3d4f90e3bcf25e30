import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useListenable } from '../../../framework/utility/useViewModel';
import type { FocusNode, TextEditingController } from '../../../framework/widgets/text/TextEditingController';
import { emptyRange } from '../../../framework/widgets/text/TextEditingValue';

export interface CodeBlankFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  label: string;
  style: CSSProperties;
  onFocus: () => void;
}

/** A blank inside the code: a one-line field with an underline, 70 wide or as wide as its text. */
export function CodeBlankField({ controller, focusNode, label, style, onFocus }: CodeBlankFieldProps) {
  useListenable(controller);
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);
  // A chip's text lands at the end: the caret follows a change the controller made. Other builds
  // leave the learner's own selection alone.
  const applied = useRef(controller.getRevision());
  useLayoutEffect(() => {
    const revision = controller.getRevision();
    if (revision === applied.current) return;
    applied.current = revision;
    const element = input.current;
    if (!element || element.ownerDocument.activeElement !== element) return;
    const { start, end } = controller.selection;
    if (start >= 0 && (element.selectionStart !== start || element.selectionEnd !== end))
      element.setSelectionRange(start, end);
  });
  return (
    // The box takes the width of a hidden copy of the text, so the learner sees the whole answer.
    <span className="code-blank-box" data-text={controller.text} style={style}>
      <input
        ref={input}
        className="code-blank"
        aria-label={label}
        value={controller.text}
        type="text"
        // The box around it sets the width; the field itself asks for none.
        size={1}
        inputMode="text"
        enterKeyHint="done"
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(event) => {
          const element = event.currentTarget;
          const end = element.value.length;
          controller.setValue({
            text: element.value,
            selection: { start: element.selectionStart ?? end, end: element.selectionEnd ?? end },
            composing: emptyRange,
          });
        }}
        onFocus={() => {
          focusNode.setFocused(true);
          onFocus();
        }}
        onBlur={() => focusNode.setFocused(false)}
        style={style}
      />
    </span>
  );
}
