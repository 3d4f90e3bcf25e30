// The update invitation, shown in a bottom sheet: close icon, picture, title, line and "Update".

import { locator } from '../../framework/locator';
import { showModalSheet } from '../../framework/navigator/dialogs';
import { useBuildContext } from '../../framework/navigator/hooks';
import { browserPackageInfo } from '../../platform/packageInfo';
import { debugLog, fireAndForget } from '../../services/debugLog';
import { DeeplinkService } from '../../services/deeplink/DeeplinkService';
import type { BuildContext } from '../../framework/extension/ExtBuildContext';
import { LightButton } from '../../framework/widgets/buttons/LightButton';
import cancelIcon from '../../assets/images/ic_cancel.svg';
import updateImage from '../../assets/images/update_available.png';

import { appUpdateSheetColor } from './appUpdateSheet';

/**
 * The colour lives in its own module so that the dialog registration can read it without loading
 * this component; it is passed on here for importers of the dialog.
 */
export { appUpdateSheetColor };

/** Opens the store page (or the web app's own update); a failure is silent. */
function openStore(): void {
  // The async function is called on the spot and only its promise is handed over, so the caller
  // gets control back at the first await and never sees a rejection.
  fireAndForget(
    (async () => {
      // This is awaited before the service is looked up, so a rejection here means that the store
      // page is not opened.
      await browserPackageInfo.load();
      // The missing service is handled as a normal case: a log line and an early return instead of
      // a lookup that has nothing to find.
      if (!locator.isRegistered(DeeplinkService)) {
        debugLog('no store opener registered');
        return;
      }
      await locator.get(DeeplinkService).openStorePage();
    })(),
    'store page',
  );
}

/**
 * Both buttons act through the build context taken from the hook, so the component needs no props
 * and has to be drawn inside a navigator. "Close" only closes, while "Update" also starts the
 * store opener.
 */
export function AppUpdateDialog() {
  const context = useBuildContext();
  return (
    <div
      data-testid="app-update-dialog"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: appUpdateSheetColor,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        // The sheet's standard height: the picture takes what the texts and the button leave.
        boxSizing: 'border-box',
        height: 'calc(100dvh * 9 / 16)',
        color: '#ffffff',
        fontFamily: 'LacaText, sans-serif',
      }}
    >
      <button
        type="button"
        aria-label="Close"
        onClick={context.closeAction}
        style={{
          alignSelf: 'flex-end',
          margin: 20,
          padding: 0,
          background: 'none',
          border: 'none',
          cursor: 'pointer',
          lineHeight: 0,
        }}
      >
        <span
          aria-hidden="true"
          style={{
            display: 'inline-block',
            width: 24,
            height: 24,
            backgroundColor: '#23293D',
            WebkitMask: `url(${cancelIcon}) center / contain no-repeat`,
            mask: `url(${cancelIcon}) center / contain no-repeat`,
          }}
        />
      </button>
      <img
        src={updateImage}
        alt=""
        style={{ flex: '1 1 auto', minHeight: 0, maxWidth: '100%', objectFit: 'contain' }}
      />
      <div style={{ height: 20 }} />
      <h2 style={{ margin: 0, fontSize: 15, fontWeight: 900 }}>Update your App in the Background</h2>
      <div style={{ height: 10 }} />
      <p style={{ margin: 0, padding: '0 20px', fontSize: 13, fontWeight: 300, textAlign: 'center' }}>
        {
          'Let us update your app in the background while you can continue to learn and use the app \u{1F9D1}\u200D\u{1F4BB}'
        }
      </p>
      <div style={{ height: 15 }} />
      <LightButton
        text="Update"
        width={284}
        height={47}
        radius={25}
        onPressed={() => {
          // This returns without waiting for the store page, so the sheet closes at once even when
          // the opener is slow or fails. The package info load has already begun by the time the
          // next line runs.
          openStore();
          context.navigateBack();
        }}
      />
      <div style={{ height: 15 }} />
    </div>
  );
}

/** Offers the update in a modal bottom sheet on the app's dark background. */
export function showAppUpdateDialog(context: BuildContext): Promise<unknown> {
  // The colour and the radius of 20 appear here, in the component's own style and in the dialog
  // registration; change them together, or the sheet and its content will show different corners.
  return showModalSheet(context, () => <AppUpdateDialog />, { backgroundColor: appUpdateSheetColor, topRadius: 20 });
}
