import type { FirebaseOptions } from 'firebase/app';

/** The web settings of a hosted Firebase project. */
export interface FirebaseConfig extends FirebaseOptions {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  /** Only needed for analytics. */
  measurementId?: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

const REQUIRED = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  databaseURL: 'VITE_FIREBASE_DATABASE_URL',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'VITE_FIREBASE_APP_ID',
} as const;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The project settings from the `VITE_FIREBASE_*` build settings, or null when they are not given
 * (the app then runs on the local backend). Half a configuration is a mistake worth a warning.
 */
export function firebaseConfig(env: Env = import.meta.env): FirebaseConfig | null {
  const missing = Object.values(REQUIRED).filter((name) => text(env, name) === undefined);
  if (missing.length === Object.keys(REQUIRED).length) return null;
  if (missing.length > 0) {
    console.warn(`Firebase settings incomplete (missing ${missing.join(', ')}); using the local backend.`);
    return null;
  }
  const config = Object.fromEntries(
    Object.entries(REQUIRED).map(([key, name]) => [key, text(env, name) as string]),
  ) as Omit<FirebaseConfig, 'measurementId'>;
  const measurementId = text(env, 'VITE_FIREBASE_MEASUREMENT_ID');
  return measurementId === undefined ? config : { ...config, measurementId };
}
