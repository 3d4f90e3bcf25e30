import { MyDatabase, _openConnection } from './MyDatabase';

/** The app's one database object, set by start-up; read through the root view's providers. */
export let db: MyDatabase;

/** Start-up step: create the database object (its file opens at the first statement). */
export function createDatabase(): MyDatabase {
  db = new MyDatabase(_openConnection());
  // Journeys reach the database of the built app through this; production builds leave it out.
  if (import.meta.env.VITE_E2E_HOOKS === '1') {
    (globalThis as { __tavlynDb?: MyDatabase }).__tavlynDb = db;
  }
  return db;
}
