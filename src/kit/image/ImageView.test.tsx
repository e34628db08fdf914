// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageView } from './ImageView';

// Unmounts after every case, including each row of the it.each tables.
afterEach(cleanup);

describe('ImageView', () => {
  it('shows the child and never loads the address', () => {
    // The address is a valid https one, so the missing img comes from the child taking precedence
    // and not from a rejected address.
    const { container } = render(<ImageView child={<b>mine</b>} url="https://example.com/a.png" size={50} />);
    expect(container.querySelector('[data-image="child"]')?.textContent).toBe('mine');
    expect(container.querySelector('img')).toBeNull();
  });

  it.each([
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'file:///etc/passwd',
    'not a url',
    '/relative.png',
  ])('does not load %s and shows the default picture', (url) => {
    // The address has to be rejected before any img element is made. The default icon cannot
    // disturb that check as long as it is tinted, because OrvikIcon then draws an asset as a
    // masked span.
    const { container } = render(<ImageView url={url} size={50} defaultIcon="image" />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-image="default"]')).not.toBeNull();
  });

  it.each([
    [120, '60'],
    [80, '60'],
    [40, '20'],
    [null, '60'],
  ])('a frame of size %s whose image fails shows the glyph %s high', (size, height) => {
    // The height is no fixed share of the frame: 40 gives 20, 80 gives 60, and 120 stays at 60, as
    // does a frame without a size.
    const { container } = render(<ImageView url="https://example.com/a.png" size={size} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('[data-image-state="failed"] svg')?.getAttribute('height')).toBe(height);
  });

  it('is a box of the error colour with neither content nor a default icon', () => {
    const { container } = render(<ImageView size={40} />);
    const box = container.querySelector('[data-image="empty"]') as HTMLElement;
    expect(box.style.background).toContain('--orvik-error');
  });

  it('draws a user without a photo as the profile icon at 35 in a 50 circle on onPrimary', () => {
    // Null stands for the absent photo, and the user's public record is null too, so the fallback
    // must not read through it.
    const { container } = render(ImageView.profilePhoto(null, { userSDK: { userPublic: null } }));
    const frame = container.querySelector('[data-image="default"]') as HTMLElement;
    expect(frame.style.width).toBe('50px');
    expect(frame.style.borderRadius).toBe('25px');
    expect(frame.style.background).toContain('--orvik-onPrimary');
    const icon = frame.querySelector('[data-icon="profile"]') as HTMLElement;
    expect(icon.style.width).toBe('35px');
  });
});
