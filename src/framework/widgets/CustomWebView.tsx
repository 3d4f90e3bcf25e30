import backIcon from '../../assets/images/ic_back.svg';
import { useBuildContext } from '../navigator/hooks';
import { AppColors } from '../theme/AppColors';
import { SvgIcon } from './SvgIcon';

/** Only web addresses are shown; anything else (a script URL, a local file) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The in-app web page (terms, privacy, follow-us links), opened with `navigateTo`. The page runs its
 * own scripts but gets no channel to the app, and media waits for a tap. Sites that refuse to be
 * framed can still be opened through the link below the page.
 */
export function CustomWebView({ url, title }: { url: string; title: string }) {
  const context = useBuildContext();
  const web = isWebAddress(url);
  return (
    <div className="custom-web-view" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          height: 56,
          padding: '0 16px',
          background: AppColors.navy,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={context.closeAction}
          style={{ background: 'none', border: 'none', padding: 4, display: 'flex', cursor: 'pointer' }}
        >
          <SvgIcon src={backIcon} color={AppColors.white} size={24} />
        </button>
        <h1 style={{ margin: 0, color: AppColors.white, fontSize: 20, fontWeight: 500 }}>{title}</h1>
      </header>
      <div style={{ flex: 1, background: AppColors.white, display: 'flex', flexDirection: 'column' }}>
        {web && (
          <iframe
            title={title}
            src={url}
            allow="fullscreen"
            referrerPolicy="strict-origin-when-cross-origin"
            style={{ flex: 1, border: 'none', width: '100%' }}
          />
        )}
        {web && (
          <a
            href={url}
            target="_blank"
            rel="noopener noreferrer"
            style={{ padding: 12, textAlign: 'center', fontSize: 14, color: AppColors.slate }}
          >
            Open in browser
          </a>
        )}
      </div>
    </div>
  );
}
