// The SQLite engine behind the statement layer: a Worker over OPFS in the browser,
// in memory on the calling thread in Node.
import {
  acquireOwnership,
  DATABASE_IN_USE_MESSAGE,
  DATABASE_LOCK_NAME,
  DATABASE_NOT_KEPT_MESSAGE,
  DatabaseInUseError,
  LINK_HANDED_OVER_MESSAGE,
  showDatabaseNotice,
} from './ownership';

function browserWithOpfs(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/**
 * The app's engine: the file "db.sqlite" in OPFS when there is a browser, else memory. A browser
 * page without OPFS still runs, in memory, but the learner is told that nothing will be kept.
 */
export async function openDefaultEngine(): Promise<import('./SqlEngine').SqlEngine> {
  if (browserWithOpfs()) {
    const { openWorkerEngine } = await import('./workerEngine');
    return openWorkerEngine({ storage: 'opfs', fileName: 'db.sqlite' });
  }
  if (typeof window !== 'undefined' && typeof document !== 'undefined' && document.body) {
    showDatabaseNotice(DATABASE_NOT_KEPT_MESSAGE);
  }
  const { openMemoryEngine } = await import('./memoryEngine');
  return openMemoryEngine();
}

/**
 * Start-up's first step in a browser: take the database file for this tab before anything uses
 * it. Answers false (after showing the notice) when another tab of the app already has it.
 */
export async function claimDatabase(options: { handOverLink?: () => boolean; waitMs?: number } = {}): Promise<boolean> {
  if (!browserWithOpfs()) return true;
  try {
    await acquireOwnership(DATABASE_LOCK_NAME, options.waitMs ?? 3000);
    return true;
  } catch (error) {
    if (!(error instanceof DatabaseInUseError)) throw error;
    // A link this tab was opened with goes to the tab that owns the app, which opens it.
    const handedOver = options.handOverLink?.() ?? false;
    const text = handedOver ? `${DATABASE_IN_USE_MESSAGE} ${LINK_HANDED_OVER_MESSAGE}` : DATABASE_IN_USE_MESSAGE;
    showDatabaseNotice(text);
    return false;
  }
}
