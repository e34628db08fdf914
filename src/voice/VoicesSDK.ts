import type { FirebaseUtils } from '../core/backend/FirebaseUtils';
import { LoadableSDK } from '../core/controllers/LoadableSDK';
import type { Listener } from '../core/controllers/NotifySDK';

/** One speaker as the database holds it under mirevo/voices/v1/speakers. */
export type SpeakerRecord = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is SpeakerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The speaker catalogue, by speaker key in the order of the database's children. */
export class VoicesSDK extends LoadableSDK {
  speakerMap = new Map<string, SpeakerRecord>();

  constructor(private readonly getFirebaseUtils: () => FirebaseUtils | null) {
    super();
  }

  /** Reads the speakers when this call starts the first load or `reload` is set; a failed read ends the load as failed. */
  override load(onChangeListener?: Listener | null, reload = false): Promise<boolean> {
    return this.loadFetching(onChangeListener, reload, async () => {
      this.speakerMap = await this.readSpeakers();
    });
  }

  private async readSpeakers(): Promise<Map<string, SpeakerRecord>> {
    const firebaseUtils = this.getFirebaseUtils();
    if (!firebaseUtils) throw new Error('VoicesSDK: the backend services have not started');
    const snapshot = await firebaseUtils.database.mirevoSpeakers().get();
    const speakers = new Map<string, SpeakerRecord>();
    snapshot.forEach((child) => {
      const value: unknown = child.val();
      if (child.key !== null && isMap(value)) speakers.set(child.key, value);
    });
    return speakers;
  }
}
