/*
 * Runs the handler against a database in memory to see which catalogue keys it takes. Each case
 * builds a fresh backend, makes one call as an administrator, then looks at both the outcome and
 * the featured node, so a refusal has to show as an error and as an empty node.
 */
import { describe, expect, it } from 'vitest';
import { FunctionsError } from '../../../ports';
import { LocalAccounts } from '../../auth/LocalAccounts';
import { LocalDatabase } from '../../database/LocalDatabase';
import { LocalTree } from '../../database/LocalTree';
import { PushKeyGenerator } from '../../database/PushKeyGenerator';
import { MemoryKeyValueStore } from '../../persistence/MemoryKeyValueStore';
import { mirevoUpdatePersonality } from './mirevo-updatePersonality';

async function adminCall(personality: Record<string, unknown>) {
  // A counting clock: it reads 1000, then 1001 and so on, so no result depends on the real time.
  let clock = 1_000;
  const now = () => clock++;
  const db = new LocalDatabase(new LocalTree(), new PushKeyGenerator(now), { access: null });
  const accounts = new LocalAccounts(new MemoryKeyValueStore(), now, 1000);
  await accounts.load();
  // The handler checks for an administrator before it looks at the key, so without this badge no
  // case would reach the key check.
  await db.ref('users/root/info/public/badges/admin').set(true);
  const context = {
    caller: { uid: 'root', email: 'root@example.com' },
    db,
    now,
    accounts,
    newKey: () => db.newKey(),
    sendPush: () => undefined,
  };
  // A rejection becomes a plain value, with null for success, so the node can still be read after
  // a refused call.
  const outcome = await mirevoUpdatePersonality({ version: '1.2.2', personality }, context).then(
    () => null,
    (e: unknown) => e,
  );
  return { outcome, featured: (await db.ref('mirevo/personalities/v1/featured').get()).val() };
}

const base = { name: 'Chef', emoji: '🍳', desc: 'Cooks' };

describe('mirevo-updatePersonality keys', () => {
  // 64 characters is the longest key allowed; the 65 in the refused list is the first length over
  // it.
  it.each(['life_coach', 'Chef-2', 'a'.repeat(64)])(
    'stores the personality under the plain key %s',
    async (key) => {
      const { outcome, featured } = await adminCall({ ...base, key });
      expect(outcome).toBeNull();
      expect(Object.keys(featured as object)).toEqual([key]);
    },
  );

  it.each(['with space', 'a'.repeat(65), '__proto__x%', 'ümlaut', ' padded', 'a/b'])(
    'refuses the key %j and writes nothing',
    async (key) => {
      const { outcome, featured } = await adminCall({ ...base, key });
      expect(outcome).toBeInstanceOf(FunctionsError);
      expect((outcome as FunctionsError).code).toBe('invalid-argument');
      expect(featured).toBeNull();
    },
  );
});
