// Opening outside links in the browser's own handler (a new tab, or the mail app for mailto).

export interface UrlLauncher {
  /** Whether the link can be handed over at all. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands the link over; false when the browser refused it. */
  launch(url: string): Promise<boolean>;
}

const openableSchemes = new Set(['http:', 'https:', 'mailto:']);

/** Only web and mail links leave the app; script, data, file and app-scheme links never do. */
export function isLaunchableUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (!openableSchemes.has(parsed.protocol)) return false;
    return parsed.protocol === 'mailto:' || parsed.hostname !== '';
  } catch {
    return false;
  }
}

export const browserUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return isLaunchableUrl(url) && typeof document !== 'undefined';
  },
  async launch(url) {
    if (!isLaunchableUrl(url) || typeof document === 'undefined') return false;
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener noreferrer';
    // A mail link opens the mail handler; a blank tab for it would stay empty.
    if (!url.toLowerCase().startsWith('mailto:')) anchor.target = '_blank';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
    return true;
  },
};
