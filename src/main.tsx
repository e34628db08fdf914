import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MirevoApp } from './app/MirevoApp';
import { MirevoRoot } from './app/MirevoRoot';
import { OtherTabPage } from './app/pages/OtherTabPage';
import { rootPages } from './app/rootPages';
import { StartupErrorPage } from './app/pages/StartupErrorPage';
import { TabLock } from './app/pages/TabLock';
import type { Backend } from './core/backend/ports';
import { firebaseConfig } from './core/backend/firebase/firebaseConfig';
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

/** The hosted Firebase project when it is configured, else the backend that runs in the page. */
async function chooseBackend(native: boolean): Promise<Backend> {
  const config = firebaseConfig();
  if (config) {
    const { FirebaseBackend } = await import('./core/backend/firebase/FirebaseBackend');
    return new FirebaseBackend(config, { native });
  }
  const { LocalBackend } = await import('./core/backend/local/LocalBackend');
  const backend = new LocalBackend({ sessionSettings: withTestHooks ? window.sessionStorage : null });
  if (withTestHooks) {
    const { installLocalControl } = await import('./core/backend/local/LocalControl');
    installLocalControl(backend);
  }
  return backend;
}

/** Starts fetching the backend's code, so that it loads while the tab lock and the text size are asked for. */
function preloadBackend(): void {
  const code = firebaseConfig()
    ? import('./core/backend/firebase/FirebaseBackend')
    : Promise.all([
        import('./core/backend/local/LocalBackend'),
        withTestHooks ? import('./core/backend/local/LocalControl') : null,
      ]);
  // A failure is reported where the backend is chosen.
  code.catch(() => undefined);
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
  preloadBackend();
  preloadFonts();
  // Most starts are signed in: the home list's code comes in beside the backend's. A failure shows when the
  // home list is drawn, which fetches it again.
  rootPages.home.preload().catch(() => undefined);
  const root = createRoot(container);
  started = root;
  const tab = new TabLock();
  if (!(await tab.acquire())) {
    root.render(<OtherTabPage />);
    return;
  }
  await followTextScale(native ? new CapacitorTextScale() : new WebTextScale());
  const backend = await chooseBackend(native);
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
