import type { RootChoice } from './chooseRoot';
import type { RootPageProps } from './MirevoRoot';
import { preloadablePage, type PreloadablePage } from './preloadablePage';

// Each root page loads with its own chunk, so start-up fetches only the first screen.
export const rootPages: Readonly<
  Record<Exclude<RootChoice, 'startup_error'>, PreloadablePage<RootPageProps>>
> = {
  offline: preloadablePage(() => import('./pages/OfflineRoot').then((m) => m.default)),
  update_required: preloadablePage(() => import('./pages/UpdateRequiredRoot').then((m) => m.default)),
  welcome: preloadablePage(() => import('../accounts/pages/WelcomePage').then((m) => m.default)),
  home: preloadablePage(() => import('../chats/pages/home/HomeWidget').then((m) => m.HomeWidget)),
};
