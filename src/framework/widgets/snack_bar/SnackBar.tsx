/*
 * Turns the controller's current message into markup and sends clicks back to the controller,
 * keeping no state of its own. Closing only hides the bar, while the action button also runs the
 * callback.
 */
import cancelIcon from '../../../assets/images/ic_cancel.svg';
import { SvgIcon } from '../SvgIcon';
import type { SnackBarController } from './SnackBarController';
import './SnackBar.css';

/** Draws the controller's snack bar, if one is shown; place it at the bottom of the page. */
export function SnackBar({ controller }: { controller: SnackBarController }) {
  // Read afresh on each render without subscribing, so the owner must re-render when the
  // controller reports a change.
  const spec = controller.current;
  if (!spec) return null;
  return (
    <div className="snack-bar" role="status">
      {spec.closable && (
        <button type="button" className="snack-bar-close" aria-label="Close" onClick={() => controller.hideCurrentSnackBar()}>
          <SvgIcon src={cancelIcon} color="#FFFFFF" size={22} />
        </button>
      )}
      <span className="snack-bar-message">{spec.message}</span>
      {spec.actionLabel && (
        <button type="button" className="snack-bar-action" onClick={() => controller.runAction()}>
          {spec.actionLabel}
        </button>
      )}
    </div>
  );
}
