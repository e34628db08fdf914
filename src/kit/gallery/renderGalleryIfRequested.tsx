import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * In development and e2e builds, `?gallery` in the address shows the kit's controls (buttons, bars, dialogs,
 * pages) and `?gallery2` its content (fields, lists, icons, pictures, texts) instead of the app. Returns
 * whether it did; production builds never load the gallery's code.
 */
export function renderGalleryIfRequested(container: HTMLElement): boolean {
  if (!(import.meta.env.DEV || import.meta.env.MODE === 'e2e')) return false;
  const params = new URLSearchParams(window.location.search);
  let load: (() => Promise<ComponentType>) | null = null;
  if (params.has('gallery')) load = () => import('./ControlsGalleryPage').then((m) => m.ControlsGalleryPage);
  else if (params.has('gallery2'))
    load = () => import('./ContentGalleryPage').then((m) => m.ContentGalleryPage);
  if (!load) return false;
  void load().then((Page) => {
    createRoot(container).render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
  });
  return true;
}
