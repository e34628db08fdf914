import type { FirebaseUtils } from '../core/backend/FirebaseUtils';
import { LoadableSDK } from '../core/controllers/LoadableSDK';
import type { Listener } from '../core/controllers/NotifySDK';
import { Personality } from '../core/records/Personality';
import type { PersonalityLookup } from '../core/records/PersonalityLookup';
import type { Role } from '../core/records/Role';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The featured personalities, highest rank first, read from the backend at each sign-in. */
export class PersonalitiesSDK extends LoadableSDK implements PersonalityLookup {
  personalities: Personality[] = [];

  constructor(private readonly getFirebaseUtils: () => FirebaseUtils | null) {
    super();
  }

  /** Reads the catalogue when this call starts the first load or `reload` is set; a failed read ends the load as failed. */
  override load(onChangeListener?: Listener | null, reload = false): Promise<boolean> {
    return this.loadFetching(onChangeListener, reload, async () => {
      this.personalities = await this.readFeatured();
    });
  }

  /** Reads the catalogue again unless a reload is running; a failed read keeps the list it had. */
  override async reload(): Promise<boolean> {
    if (!(await super.reload())) return false;
    await this.load(null, true);
    return true;
  }

  /**
   * Puts `edited` in place of `original`: the very entry, else the entry with its key (a read may have
   * replaced the list since the tile was drawn), else the entry at `position` when it has that key.
   */
  replacePersonality(original: Personality, edited: Personality, position: number): boolean {
    const list = this.personalities;
    let index = list.indexOf(original);
    if (index < 0 && original.key !== null) index = list.findIndex((p) => p.key === original.key);
    if (index < 0 && list[position]?.key === original.key) index = position;
    if (index < 0) return false;
    list[index] = edited;
    this.notifyListeners();
    return true;
  }

  /** The loaded personality whose key is the role's name in lower case; null when none is loaded. */
  getPersonality(role: Role): Personality | null {
    const key = String(role).toLowerCase();
    return this.personalities.find((p) => p.key === key) ?? null;
  }

  private async readFeatured(): Promise<Personality[]> {
    const firebaseUtils = this.getFirebaseUtils();
    if (!firebaseUtils) throw new Error('PersonalitiesSDK: the backend services have not started');
    const snapshot = await firebaseUtils.database.mirevoPersonalities().get();
    const list: Personality[] = [];
    snapshot.forEach((child) => {
      const value: unknown = child.val();
      try {
        const personality = isMap(value) ? Personality.fromDb(value, child.key, this) : null;
        if (personality) list.push(personality);
      } catch (e) {
        // One malformed record is left out; the rest of the catalogue loads.
        console.log(`Personality ${String(child.key)} e = ${String(e)}`);
      }
    });
    // Stable: equal ranks keep the order of the read.
    return list.sort((a, b) => b.rank - a.rank);
  }
}
