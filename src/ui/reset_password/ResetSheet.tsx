// The frame the three reset sheets share: header with title and close icon, then the centred,
// scrolling body with the subtitle, the input and the button.

import { useMemo, type ReactNode } from 'react';
import { useBuildContext, useRoute } from '../../framework/navigator/hooks';
import { AppColors } from '../../framework/theme/AppColors';
import { useListenable } from '../../framework/utility/useViewModel';
import { LightButton } from '../../framework/widgets/buttons/LightButton';
import { SvgIcon } from '../../framework/widgets/SvgIcon';
import { useProvided } from '../../framework/navigator/hooks';
import type { Route } from '../../framework/navigator/Route';
import { Utils } from '../../utils/helpers/Utils';
import cancelIcon from '../../assets/images/ic_cancel.svg';
import { ResetPasswordViewModel, type SheetContext } from './ResetPasswordViewModel';

/** The run's one reset view model, rebuilding the sheet on its notifications. */
export function useResetPassword(): ResetPasswordViewModel {
  return useListenable(useProvided(ResetPasswordViewModel));
}

/** Closes this very route with `result` while it is still shown; a route that has left stays gone. */
export function closeRouteIfOpen(route: Route, result: unknown): void {
  if (route.isActive && !route.isFinished) route.navigator?.removeRoute(route, result);
}

/** Messages through the app's banners; closing acts only on this sheet, and only while it is open. */
export function useSheetContext(): SheetContext {
  const context = useBuildContext();
  const route = useRoute();
  return useMemo(
    () => ({
      showError: (message: string) => context.showError(message),
      close: (result: unknown) => closeRouteIfOpen(route, result),
    }),
    [context, route],
  );
}

export interface ResetSheetProps {
  testId: string;
  title: string;
  subtitle: string;
  button: string;
  busy: boolean;
  onPressed: () => void;
  children: ReactNode;
}

export function ResetSheet({ testId, title, subtitle, button, busy, onPressed, children }: ResetSheetProps) {
  const context = useBuildContext();
  return (
    <div
      data-testid={testId}
      onPointerDown={(event) => {
        if (!(event.target as Element).closest('input, button')) Utils.hideKeyboard();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '85vh',
        background: AppColors.navy,
        color: AppColors.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ margin: '0 0 0 20px', fontSize: 20, fontWeight: 700 }}>{title}</h2>
        <button
          type="button"
          aria-label="Close"
          onClick={context.closeAction}
          style={{ background: 'none', border: 'none', padding: 20, margin: 0, cursor: 'pointer', lineHeight: 0 }}
        >
          <SvgIcon src={cancelIcon} color={AppColors.white} size={24} />
        </button>
      </div>
      <div
        style={{
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 20,
          padding: '10px 20px 30px',
        }}
      >
        <p style={{ margin: 0, fontSize: 16, fontWeight: 400, textAlign: 'center' }}>{subtitle}</p>
        {children}
        <LightButton text={button} width={284} height={47} isLoading={busy} onPressed={busy ? null : onPressed} />
      </div>
    </div>
  );
}
