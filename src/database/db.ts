import { MyDatabase, _openConnection } from './MyDatabase';

/**
 * Start-up step: create the app's one database object (its file opens at the first statement).
 * Pages reach it through the root view's providers only.
 */
export function createDatabase(): MyDatabase {
  const db = new MyDatabase(_openConnection());
  // Journeys reach the database of the built app through this; production builds leave it out.
  if (import.meta.env.VITE_E2E_HOOKS === '1') {
    (globalThis as { __tavlynDb?: MyDatabase }).__tavlynDb = db;
  }
  return db;
}
