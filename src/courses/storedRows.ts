// Models built from stored rows, one at a time: a damaged row (a NULL where a value is required)
// is left out and logged, and the rest still show.

import { debugLog, describeError } from '../services/debugLog';

export function fromEachRow<R, T>(rows: readonly R[], build: (row: R) => T, what: string): T[] {
  const built: T[] = [];
  for (const row of rows) {
    try {
      built.push(build(row));
    } catch (error) {
      debugLog(`a stored ${what} row left out: ${describeError(error)}`);
    }
  }
  return built;
}
