// The SQLite engine behind the statement layer: a Worker over OPFS in the browser,
// in memory on the calling thread in Node.
export type { ExecResult, SqlEngine, SqlValue } from './SqlEngine';
export { DATABASE_IN_USE_MESSAGE, DatabaseInUseError, showDatabaseInUseMessage } from './ownership';
import { DATABASE_NOT_KEPT_MESSAGE, showDatabaseNotice } from './ownership';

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
