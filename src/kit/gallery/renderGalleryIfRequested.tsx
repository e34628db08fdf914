import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * In development and e2e builds, `?gallery` in the address shows the kit gallery instead of the app.
 * Returns whether it did; production builds never load the gallery's code.
 */
export function renderGalleryIfRequested(container: HTMLElement): boolean {
  if (!(import.meta.env.DEV || import.meta.env.MODE === 'e2e')) return false;
  if (!new URLSearchParams(window.location.search).has('gallery')) return false;
  void import('./KitGalleryPage').then(({ KitGalleryPage }) => {
    createRoot(container).render(
      <StrictMode>
        <KitGalleryPage />
      </StrictMode>,
    );
  });
  return true;
}
