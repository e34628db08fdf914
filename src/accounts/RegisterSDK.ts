import type { DatabaseReference } from '../core/backend/ports';
import { LoadableSDK } from '../core/controllers/LoadableSDK';
import { isMap } from '../core/records/readers';
import type { AuthSDK } from './AuthSDK';
import type { RegisterObject } from './RegisterObject';
import { RegisterSchematics } from './RegisterSchematics';

/** What the sign-up loader reads of the app (`MirevoApp` has this shape); read at each use. */
export interface RegisterApp {
  readonly firebaseUtils: { readonly database: { registrationRef(): DatabaseReference } } | null;
  readonly memory: {
    readonly voicesSDK: { load(): Promise<unknown> };
    readonly personalitiesSDK: { load(): Promise<unknown> };
  };
  readonly authUtils: { readonly authSDK: AuthSDK };
}

/**
 * The sign-up loader: reads the sign-up configuration once and makes sure voices and personalities are
 * loaded before the tutorial opens. Its load always ends, whatever fails.
 */
export class RegisterSDK extends LoadableSDK {
  /** The configuration read from the backend; null until a read succeeds. */
  schematics: RegisterSchematics | null = null;

  constructor(readonly app: RegisterApp) {
    super();
  }

  get voicesSDK(): RegisterApp['memory']['voicesSDK'] {
    return this.app.memory.voicesSDK;
  }

  get personalitiesSDK(): RegisterApp['memory']['personalitiesSDK'] {
    return this.app.memory.personalitiesSDK;
  }

  /** The current account controller's sign-up data. */
  get registerObject(): RegisterObject {
    return this.app.authUtils.authSDK.registerObject;
  }

  /** The configuration in force: the one read, else the built-in one. */
  get configuration(): RegisterSchematics {
    return this.schematics ?? RegisterSchematics.mocked();
  }

  override async load(): Promise<boolean> {
    if (!(await super.load())) return false;
    try {
      this.schematics = await this.readSchematics();
    } catch (e) {
      console.log(`RegisterSDK read e = ${String(e)}`);
    }
    for (const [name, sdk] of [
      ['voices', this.voicesSDK],
      ['personalities', this.personalitiesSDK],
    ] as const) {
      try {
        await sdk.load();
      } catch (e) {
        console.log(`RegisterSDK ${name} load e = ${String(e)}`);
      }
    }
    this.loadCompleted();
    return true;
  }

  private async readSchematics(): Promise<RegisterSchematics | null> {
    const firebaseUtils = this.app.firebaseUtils;
    if (!firebaseUtils) return null;
    const value: unknown = (await firebaseUtils.database.registrationRef().get()).val();
    return isMap(value) ? RegisterSchematics.fromDb(value['schematics']) : null;
  }
}
