// One tab owns the database file. Another tab that asks for it gets a plain-text notice.

export const DATABASE_IN_USE_MESSAGE =
  'This app is already open in another tab. Close that tab, then reload this page.';

/** Added to the notice when this tab was opened with a link that the owning tab now opens. */
export const LINK_HANDED_OVER_MESSAGE = 'Your link was opened in that tab.';

/** The database file's owner lock. */
export const DATABASE_LOCK_NAME = 'tavlyn:db.sqlite';

export class DatabaseInUseError extends Error {
  override name = 'DatabaseInUseError';
  constructor() {
    super(DATABASE_IN_USE_MESSAGE);
  }
}

// One claim per lock for the page: start-up takes it before anything else, the database engine
// later finds it held instead of asking again.
const claims = new Map<string, Promise<() => void>>();

/**
 * Takes the owner lock, waiting a little so that a reload (the old page still letting go) is not
 * mistaken for a second tab. Resolves with the release function. Asking again for a lock this page
 * holds (or was refused) answers the same.
 */
export function acquireOwnership(lockName: string, waitMs: number): Promise<() => void> {
  let claim = claims.get(lockName);
  if (!claim) {
    claim = requestOwnership(lockName, waitMs).then((release) => () => {
      claims.delete(lockName);
      release();
    });
    claims.set(lockName, claim);
  }
  return claim;
}

function requestOwnership(lockName: string, waitMs: number): Promise<() => void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve(() => undefined);
  return new Promise((resolve, reject) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), waitMs);
    locks
      .request(lockName, { mode: 'exclusive', signal: controller.signal }, () => {
        clearTimeout(timer);
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof DOMException && error.name === 'AbortError' ? new DatabaseInUseError() : error);
      });
  });
}

export const DATABASE_NOT_KEPT_MESSAGE =
  "This browser cannot keep the app's data: your progress will be lost when this page closes.";

const NOTICE_ID = 'database-in-use';

/** Shows the second-tab notice as plain text above the page (idempotent). */
export function showDatabaseInUseMessage(doc: Document = document): HTMLElement {
  return showDatabaseNotice(DATABASE_IN_USE_MESSAGE, doc);
}

/** Shows a notice about the local database as plain text above the page (idempotent). */
export function showDatabaseNotice(text: string, doc: Document = document): HTMLElement {
  let notice = doc.getElementById(NOTICE_ID);
  if (!notice) {
    notice = doc.createElement('div');
    notice.id = NOTICE_ID;
    notice.setAttribute('role', 'alert');
    notice.style.cssText =
      'position:fixed;inset:0 0 auto 0;z-index:2147483647;padding:16px;background:#fff;color:#111;' +
      "font:16px/1.4 'LacaText',system-ui,sans-serif;border-bottom:1px solid #ccc;text-align:center";
    doc.body.appendChild(notice);
  }
  notice.textContent = text;
  return notice;
}
