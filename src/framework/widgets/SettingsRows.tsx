// The rows the settings pages and the terms page are made of, and their shared app bar.

import type { ReactNode } from 'react';
import { useBuildContext } from '../navigator/hooks';
import { AppColors, withOpacity } from '../theme/AppColors';
import { SvgIcon } from './SvgIcon';
import backIcon from '../../assets/images/ic_back.svg';
import './settings.css';

/** The app bar of these pages: the back icon and a title that is not centred. */
export function SettingsAppBar({ title, background = AppColors.navy }: { title: string; background?: string }) {
  const context = useBuildContext();
  return (
    <header className="settings-app-bar" style={{ background }}>
      <button type="button" className="settings-back" aria-label="Back" onClick={context.closeAction}>
        <SvgIcon src={backIcon} color={AppColors.white} size={24} />
      </button>
      <h1>{title}</h1>
    </header>
  );
}

/** A dark settings page: the app bar over a fading-in body. */
export function SettingsPage({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <main className="settings-page" data-testid={testId}>
      <SettingsAppBar title={title} />
      {children}
    </main>
  );
}

export function HeaderView({ title }: { title: string }) {
  return <h2 className="settings-header">{title}</h2>;
}

export function RowView({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className="settings-row" onClick={onTap}>
      <span>{title}</span>
      <SvgIcon src={icon} color={AppColors.white} size={22} />
    </button>
  );
}

export function SwitchView({
  title,
  value,
  onChanged,
}: {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <div className="settings-row settings-switch-row">
      <span aria-hidden="true">{title}</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={title}
        className={`settings-switch${value ? ' settings-switch-on' : ''}`}
        onClick={() => onChanged(!value)}
      >
        <span className="settings-switch-thumb" />
      </button>
    </div>
  );
}

/** A 1-high rule: white at half opacity on the dark pages. */
export function DividerView({ color = withOpacity(AppColors.white, 0.5) }: { color?: string }) {
  return <hr className="settings-divider" style={{ background: color }} />;
}
