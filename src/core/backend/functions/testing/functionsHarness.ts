import { FirebaseUtils } from '../../FirebaseUtils';
import { LocalBackend } from '../../local/LocalBackend';
import type { Backend, BackendServices, CallOptions, FunctionsPort } from '../../ports';
import { detachedAppState, type FunctionsAppState } from '../FunctionsAppState';

export interface RecordedCall {
  readonly name: string;
  readonly data: unknown;
}

/** Answers a call in place of the backend; undefined lets the real handler answer. */
export type CallScript = (name: string, data: unknown) => Promise<unknown> | undefined;

export interface FunctionsHarness {
  readonly local: LocalBackend;
  readonly utils: FirebaseUtils;
  /** Every call the wrappers made, in order. */
  readonly calls: RecordedCall[];
  script: CallScript | null;
  /** The app state the wrappers read; tests change it freely. */
  appState: { -readonly [K in keyof FunctionsAppState]: FunctionsAppState[K] };
  read(path: string): Promise<unknown>;
  signIn(email: string, password: string): Promise<string>;
}

/** A started local backend (in memory, seeded) with the wrappers on top and their calls recorded. */
export async function functionsHarness(): Promise<FunctionsHarness> {
  const local = new LocalBackend({ persistence: 'memory', passwordIterations: 1000 });
  const calls: RecordedCall[] = [];
  const harness = { calls, script: null } as Partial<FunctionsHarness> & {
    calls: RecordedCall[];
    script: CallScript | null;
  };
  const recording: Backend = {
    name: 'local',
    start: async (): Promise<BackendServices> => {
      const services = await local.start();
      const functions: FunctionsPort = {
        call: (name: string, data: unknown, options?: CallOptions) => {
          calls.push({ name, data: structuredClone(data) });
          return harness.script?.(name, data) ?? services.functions.call(name, data, options);
        },
      };
      return {
        auth: services.auth,
        database: services.database,
        functions,
        storage: services.storage,
        messaging: services.messaging,
        analytics: services.analytics,
      };
    },
  };
  const appState = { ...detachedAppState };
  const utils = new FirebaseUtils(recording, appState);
  await utils.load();
  return Object.assign(harness, {
    local,
    utils,
    appState,
    read: async (path: string) => (await local.adminDatabase.ref(path).get()).val(),
    signIn: async (email: string, password: string) =>
      (await utils.auth.signInWithEmailAndPassword(email, password)).uid,
  }) as FunctionsHarness;
}
