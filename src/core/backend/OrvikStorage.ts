import { checkDatabaseKey } from './checkDatabaseKey';
import type { StoragePort } from './ports';

/** A "/"-joined place in file storage; building one uploads nothing. */
export class StorageReference {
  constructor(
    private readonly storage: StoragePort,
    readonly path: string,
  ) {}

  child(key: string): StorageReference {
    const segment = checkDatabaseKey(key, 'storage key');
    return new StorageReference(this.storage, this.path ? `${this.path}/${segment}` : segment);
  }

  put(bytes: Uint8Array, contentType: string): Promise<void> {
    return this.storage.upload(this.path, bytes, contentType);
  }

  getDownloadURL(): Promise<string> {
    return this.storage.downloadURL(this.path);
  }
}

/** Every file-storage path the app uses. */
export class OrvikStorage {
  constructor(readonly storage: StoragePort) {}

  get rootRef(): StorageReference {
    return new StorageReference(this.storage, '');
  }

  voiceRef(id: string): StorageReference {
    return this.rootRef.child('voices').child(id);
  }

  /**
   * Uploads one voice line's MP3 to voices/(voice id)/(line key). Resolves with its download address (also
   * handed to `onUrl`), or rejects with the failure so the caller can tell the user; the line keeps its audio.
   */
  async uploadVoiceLine(
    bytes: Uint8Array,
    lineKey: string,
    onUrl: ((url: string) => void) | null,
    voiceId: string,
  ): Promise<string> {
    try {
      const ref = this.voiceRef(voiceId).child(lineKey);
      await ref.put(bytes, 'audio/mp3');
      const url = await ref.getDownloadURL();
      onUrl?.(url);
      return url;
    } catch (e) {
      console.log(`Error = ${String(e)}`);
      throw e;
    }
  }
}
