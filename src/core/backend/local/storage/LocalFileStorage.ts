import { StorageError, type StoragePort } from '../../ports';
import type { LocalKeyValueStore } from '../persistence/LocalKeyValueStore';
import { splitPath } from '../database/jsonTree';
import { toBase64 } from '../auth/passwordHash';

interface StoredBlob {
  readonly contentType: string;
  readonly bytes: Uint8Array;
  readonly uploadedAt: number;
}

const PREFIX = 'storage/';

/** File storage in the local store; download addresses are data: URLs of the stored bytes. */
export class LocalFileStorage implements StoragePort {
  private readonly addresses = new Map<string, string>();

  constructor(
    private readonly store: LocalKeyValueStore,
    /** Whether the caller may write this path (the hosted rules): voice audio is for administrators. */
    private readonly mayUpload: (path: string) => boolean,
    private readonly now: () => number,
  ) {}

  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const key = this.objectKey(path);
    if (!this.mayUpload(key)) {
      throw new StorageError('unauthorized', `User does not have permission to access '${key}'.`);
    }
    if (!(bytes instanceof Uint8Array)) throw new StorageError('invalid-argument', 'The data must be bytes.');
    const blob: StoredBlob = { contentType, bytes: new Uint8Array(bytes), uploadedAt: this.now() };
    await this.store.set(PREFIX + key, blob);
    this.forget(key);
  }

  async downloadURL(path: string): Promise<string> {
    const key = this.objectKey(path);
    const known = this.addresses.get(key);
    if (known) return known;
    const blob = await this.store.get<StoredBlob>(PREFIX + key);
    if (!blob) throw new StorageError('object-not-found', `Object '${key}' does not exist.`);
    const address = toAddress(blob);
    this.addresses.set(key, address);
    return address;
  }

  /** Drops every object (a reset). */
  async clear(): Promise<void> {
    for (const key of await this.store.keys(PREFIX)) await this.store.del(key);
    for (const key of [...this.addresses.keys()]) this.forget(key);
  }

  private forget(key: string): void {
    this.addresses.delete(key);
  }

  private objectKey(path: string): string {
    let keys: string[];
    try {
      keys = splitPath(path, 'storage');
    } catch {
      throw new StorageError('invalid-argument', `Invalid object path '${path}'.`);
    }
    if (keys.length === 0) throw new StorageError('invalid-root-operation', 'The root holds no object.');
    return keys.join('/');
  }
}

/**
 * The address holds the bytes themselves: it is stored in records (a voice line's audio) and read after a
 * reload, when an object URL of the page that made it would be dead.
 */
function toAddress(blob: StoredBlob): string {
  return `data:${blob.contentType};base64,${toBase64(blob.bytes)}`;
}
