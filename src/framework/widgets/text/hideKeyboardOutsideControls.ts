import { Utils } from '../../../utils/helpers/Utils';

/** Hides the keyboard when a tap lands outside the page's controls. */
export function hideKeyboardOutsideControls(event: { target: EventTarget }): void {
  if (!(event.target as Element).closest?.('input, button, a, textarea')) Utils.hideKeyboard();
}
