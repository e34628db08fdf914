import { OrvikFaker } from '../records/OrvikFaker';
import type { DatabasePort } from './ports';

/** Record keys and waits. The app binds the started backend's database; until then keys are local UUIDs. */
export class DatabaseUtils {
  private static database: DatabasePort | null = null;

  static bindDatabase(db: DatabasePort | null): void {
    DatabaseUtils.database = db;
  }

  /** A new record key: the database's time-ordered push key (nothing is written), else a local UUID. */
  static getUniqueID(): string {
    const db = DatabaseUtils.database;
    if (db) {
      try {
        const key = db.ref().push().key;
        if (key) return key;
      } catch (e) {
        console.log(`getUniqueID e = ${String(e)}`);
      }
    }
    return OrvikFaker.randomUID();
  }

  static wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
