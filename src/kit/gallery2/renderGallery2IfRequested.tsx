import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

/** In development and e2e builds, `?gallery2` shows the second half of the kit gallery instead of the app. */
export function renderGallery2IfRequested(container: HTMLElement): boolean {
  if (!(import.meta.env.DEV || import.meta.env.MODE === 'e2e')) return false;
  if (!new URLSearchParams(window.location.search).has('gallery2')) return false;
  void import('./KitGallerySecondHalfPage').then(({ KitGallerySecondHalfPage }) => {
    createRoot(container).render(
      <StrictMode>
        <KitGallerySecondHalfPage />
      </StrictMode>,
    );
  });
  return true;
}
