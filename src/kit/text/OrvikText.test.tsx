// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deviceTextScale } from '../sizing/deviceTextScale';
import { OrvikText } from './OrvikText';

// The scale is one object shared by the module, so a factor left at 1.5 would enlarge the text of
// later cases.
afterEach(() => {
  cleanup();
  deviceTextScale.set(1);
});

describe('OrvikText', () => {
  // A scaler given to the text replaces the device factor of 1.5: 18 x 2 = 36, not 54.
  it.each([
    ['grows with the device text size', undefined, '27px'],
    ['keeps its size with no scaling', 1, '18px'],
    ['uses a scaler of its own', 2, '36px'],
  ])('%s', (_, textScaler, size) => {
    deviceTextScale.set(1.5);
    render(
      <OrvikText text="Juno" fontSize={18} fontWeight={700} textAlign="start" textScaler={textScaler} />,
    );
    expect(screen.getByText('Juno').style.fontSize).toBe(size);
  });

  it('follows a change of the device text size', () => {
    render(<OrvikText text="Kai" fontSize={20} fontWeight={400} textAlign="start" />);
    expect(screen.getByText('Kai').style.fontSize).toBe('20px');
    // Setting the factor calls the listeners at once, so act is needed around it; 20 x 1.25 = 25.
    act(() => deviceTextScale.set(1.25));
    expect(screen.getByText('Kai').style.fontSize).toBe('25px');
  });
});
