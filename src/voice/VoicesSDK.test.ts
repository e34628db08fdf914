import { describe, expect, it } from 'vitest';
import { FirebaseUtils } from '../core/backend/FirebaseUtils';
import { LocalBackend } from '../core/backend/local/LocalBackend';
import { DEMO_ACCOUNT } from '../core/backend/local/seed/seedAccounts';
import { VoicesSDK } from './VoicesSDK';

describe('VoicesSDK', () => {
  it('keeps every speaker record by key in the order of the database', async () => {
    const backend = new LocalBackend({ persistence: 'memory', passwordIterations: 1_000 });
    const firebaseUtils = new FirebaseUtils(backend);
    await firebaseUtils.load();
    await backend.adminDatabase.ref('mirevo/voices/v1/speakers').set({
      s2: { name: 'Two' },
      s1: { name: 'One' },
      bad: 'not a record',
    });
    await firebaseUtils.auth.signInWithEmailAndPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const sdk = new VoicesSDK(() => firebaseUtils);
    await sdk.load();
    expect([...sdk.speakerMap.keys()]).toEqual(['s1', 's2']);
    expect(sdk.speakerMap.get('s2')).toEqual({ name: 'Two' });
    expect(sdk.itemExists).toBe(true);
  });

  it('a load without backend services ends as failed', async () => {
    const sdk = new VoicesSDK(() => null);
    await expect(sdk.load()).rejects.toThrow('backend services');
    expect([sdk.isLoading, sdk.isLoaded]).toEqual([false, false]);
  });
});
