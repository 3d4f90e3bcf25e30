/*
 * Renders whatever bar the controller currently holds and sends clicks back to it. The component
 * keeps no state: `show` and `hide` notify the subscription, which triggers the next render.
 */
import { useSyncExternalStore } from 'react';
import cancelIcon from '../../assets/images/ic_cancel.svg';
import { SvgIcon } from '../widgets/SvgIcon';
import type { SnackBarController } from './SnackBarController';

/** Draws the snack bar showing, at the bottom of the screen above every page, dialog and sheet. */
export function SnackBarOverlay({ controller }: { controller: SnackBarController }) {
  // The controller's methods are arrow properties, so they can be passed unbound. The snapshot
  // stays the same object until a bar is shown or hidden, which React needs to avoid rendering
  // endlessly.
  const bar = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  if (!bar) return null;
  const { options } = bar;
  // Keying by id remounts the bar when another replaces it, and both buttons pass that id, so a
  // late click cannot touch a newer bar.
  return (
    <div className="snack-bar-overlay" style={options.bottomOffset ? { bottom: options.bottomOffset } : undefined}>
      <div
        key={bar.id}
        className="snack-bar"
        role="status"
        data-testid="snack-bar"
        style={{ background: options.background ?? '#323232' }}
      >
        {options.showCloseIcon && (
          <button type="button" className="snack-bar-close" aria-label="Close" onClick={() => controller.hide(bar.id)}>
            <SvgIcon src={cancelIcon} color="#ffffff" size={24} />
          </button>
        )}
        <span className="snack-bar-message">{options.message}</span>
        {options.action && (
          <button type="button" className="snack-bar-action" onClick={() => controller.pressAction(bar.id)}>
            {options.action.label}
          </button>
        )}
      </div>
    </div>
  );
}
