/*
 * Uploads bytes and looks up download addresses in Cloud Storage, with both operations run through
 * one helper that turns failures into `StorageError`.
 */
import { getDownloadURL, ref, uploadBytesResumable, type FirebaseStorage as Storage } from 'firebase/storage';
import { StorageError, type StoragePort } from '../ports';
import { errorCode } from './errorCode';

async function mapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    // Awaited here so that a rejection lands in the `catch`; an error thrown while building the
    // reference does too.
    return await operation();
  } catch (error) {
    // "unknown" is the storage service's own code for an unclassified failure.
    const code = errorCode(error, 'storage') ?? 'unknown';
    throw new StorageError(code, error instanceof Error ? error.message : String(error));
  }
}

/** StoragePort over Cloud Storage for Firebase. */
export class FirebaseStorage implements StoragePort {
  constructor(private readonly storage: Storage) {}

  upload(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    return mapped(async () => {
      // Awaiting the upload task waits for the whole transfer; its result is dropped.
      await uploadBytesResumable(ref(this.storage, path), bytes, { contentType });
    });
  }

  downloadURL(path: string): Promise<string> {
    return mapped(() => getDownloadURL(ref(this.storage, path)));
  }
}
