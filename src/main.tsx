import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MirevoApp } from './app/MirevoApp';
import { MirevoRoot } from './app/MirevoRoot';
import { OtherTabPage } from './app/pages/OtherTabPage';
import { rootPages } from './app/rootPages';
import { StartupErrorPage } from './app/pages/StartupErrorPage';
import { TabLock } from './app/pages/TabLock';
import type { FirebaseBackend } from './core/backend/firebase/FirebaseBackend';
import type { LocalBackend } from './core/backend/local/LocalBackend';
import type { installLocalControl } from './core/backend/local/LocalControl';
import type { Backend } from './core/backend/ports';
import { firebaseConfig, type FirebaseConfig } from './core/backend/firebase/firebaseConfig';
import { CapacitorBoxStore } from './core/platform/boxStore/capacitor';
import { WebBoxStore } from './core/platform/boxStore/web';
import { createCapacitorDeviceServices } from './core/platform/capacitorDeviceServices';
import { CapacitorTextScale } from './core/platform/textScale/capacitor';
import type { TextScalePort } from './core/platform/textScale/port';
import { WebTextScale } from './core/platform/textScale/web';
import { createWebDeviceServices } from './core/platform/webDeviceServices';
import { deviceTextScale } from './kit/sizing/deviceTextScale';
import { renderGalleryIfRequested } from './kit/gallery/renderGalleryIfRequested';
import './kit/fonts/bundledFonts';
import './main.css';

declare global {
  interface Window {
    /** Development and e2e builds: the running app, for browser tests. */
    __mirevoApp?: MirevoApp;
  }
}

const withTestHooks = import.meta.env.DEV || import.meta.env.MODE === 'e2e';

/** The backend's code: the hosted Firebase project's when it is configured, else the backend that runs in the page. */
type BackendCode =
  | { readonly kind: 'firebase'; readonly config: FirebaseConfig; readonly code: Promise<FirebaseCode> }
  | { readonly kind: 'local'; readonly code: Promise<readonly [LocalCode, LocalControlCode | null]> };
type FirebaseCode = { readonly FirebaseBackend: typeof FirebaseBackend };
type LocalCode = { readonly LocalBackend: typeof LocalBackend };
type LocalControlCode = { readonly installLocalControl: typeof installLocalControl };

/**
 * Starts fetching the backend's code as soon as the page starts, so that it loads while the tab lock and the
 * text size are asked for. The same promises are awaited where the backend is made: importing a module again
 * waits for a task of its own, which a busy start-up page may take tens of milliseconds to reach.
 */
function fetchBackendCode(): BackendCode {
  const config = firebaseConfig();
  const fetched: BackendCode = config
    ? { kind: 'firebase', config, code: import('./core/backend/firebase/FirebaseBackend') }
    : {
        kind: 'local',
        code: Promise.all([
          import('./core/backend/local/LocalBackend'),
          withTestHooks ? import('./core/backend/local/LocalControl') : null,
        ] as const),
      };
  // A failure is reported where the backend is made.
  fetched.code.catch(() => undefined);
  return fetched;
}

async function makeBackend(fetched: BackendCode, native: boolean): Promise<Backend> {
  if (fetched.kind === 'firebase') {
    const { FirebaseBackend } = await fetched.code;
    return new FirebaseBackend(fetched.config, { native });
  }
  const [{ LocalBackend }, control] = await fetched.code;
  const backend = new LocalBackend({ sessionSettings: withTestHooks ? window.sessionStorage : null });
  control?.installLocalControl(backend);
  return backend;
}

/**
 * Fetches the bundled font's weights the first screens draw with now, not when their text is first laid out:
 * text laid out before its font arrives is laid out and drawn again.
 */
function preloadFonts(): void {
  for (const weight of [400, 600, 700]) {
    document.fonts?.load(`${weight} 1em Montserrat`).catch(() => undefined);
  }
}

/** The device's text size, known before the first frame and read again whenever the app comes back. */
async function followTextScale(port: TextScalePort): Promise<void> {
  deviceTextScale.set(await port.read());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void port.read().then((value) => deviceTextScale.set(value));
  });
}

/** The page's root once `main` made it. */
let started: Root | null = null;

async function main(): Promise<void> {
  const container = document.getElementById('root')!;
  if (renderGalleryIfRequested(container)) return;
  const native = Capacitor.isNativePlatform();
  const backendCode = fetchBackendCode();
  preloadFonts();
  // Most starts are signed in: the home list's code comes in beside the backend's. After a failure here, the
  // home list fetches it again when drawn, and shows the start-up error page if that fails too.
  rootPages.home.preload().catch(() => undefined);
  const root = createRoot(container);
  started = root;
  const tab = new TabLock();
  if (!(await tab.acquire())) {
    root.render(<OtherTabPage />);
    return;
  }
  await followTextScale(native ? new CapacitorTextScale() : new WebTextScale());
  const backend = await makeBackend(backendCode, native);
  const app = MirevoApp.create({
    backend,
    device: native ? createCapacitorDeviceServices() : createWebDeviceServices(),
    boxStore: native ? new CapacitorBoxStore() : new WebBoxStore(),
  });
  if (withTestHooks) window.__mirevoApp = app;
  // Another tab took over: this one stops writing and says where the app went.
  tab.onLost = () => {
    root.render(<OtherTabPage />);
    void (backend as Partial<{ close(): Promise<void> }>).close?.();
  };
  root.render(
    <StrictMode>
      <MirevoRoot app={app} />
    </StrictMode>,
  );
  await app.loadApp();
}

// A failure before the app exists (its code did not load, storage could not be opened) is shown, not a blank page.
main().catch((e: unknown) => {
  console.log(`main e = ${String(e)}`);
  const root = started ?? createRoot(document.getElementById('root')!);
  root.render(<StartupErrorPage onRetry={() => location.reload()} />);
});
