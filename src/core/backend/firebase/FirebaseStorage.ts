import { getDownloadURL, ref, uploadBytesResumable, type FirebaseStorage as Storage } from 'firebase/storage';
import { StorageError, type StoragePort } from '../ports';
import { errorCode } from './errorCode';

async function mapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    const code = errorCode(error, 'storage');
    if (code === undefined) throw error;
    throw new StorageError(code, error instanceof Error ? error.message : code);
  }
}

/** StoragePort over Cloud Storage for Firebase. */
export class FirebaseStorage implements StoragePort {
  constructor(private readonly storage: Storage) {}

  upload(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    return mapped(async () => {
      await uploadBytesResumable(ref(this.storage, path), bytes, { contentType });
    });
  }

  downloadURL(path: string): Promise<string> {
    return mapped(() => getDownloadURL(ref(this.storage, path)));
  }
}
