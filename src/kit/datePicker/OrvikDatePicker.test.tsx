// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../textField/TextEditingController';
import { DatePickerController } from './DatePickerController';
import { OrvikDatePicker } from './OrvikDatePicker';
import { wheelRowHeight } from './Wheel';

// Fakes `setTimeout`, `clearTimeout` and `Date` and nothing else: the wheels settle through a
// timeout, and the picker reads `new Date()` when no date is stored.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
// Unmounting comes first, so a wheel's cleanup cancels its pending timeout with the same fake
// `clearTimeout` that belongs to it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The year wheel starts at this date's year, so the row of a year is that year minus 1906.
 */
const first = new Date(1906, 0, 1);

/**
 * Scrolls a wheel to the absolute row `rows`, counted from 0, not by that many rows from where it
 * stands. The 200 ms outlast the wheel's 120 ms settle delay, so `onSelect` has run by the time
 * this returns.
 */
function turn(name: string, rows: number) {
  const wheel = screen.getByRole('listbox', { name });
  wheel.scrollTop = rows * wheelRowHeight;
  fireEvent.scroll(wheel);
  act(() => vi.advanceTimersByTime(200));
}

describe('OrvikDatePicker', () => {
  it('writes a turned date into the controller and the field, and clears the field error', () => {
    const controller = new DatePickerController(new Date(1990, 4, 17));
    const field = { controller: new TextEditingController(), onClearError: vi.fn() };
    render(<OrvikDatePicker controller={controller} field={field} firstDate={first} />);
    // Row 85 puts `scrollTop` at 85 × 36 = 3060; the wheel divides it back to 85 and the picker
    // chooses 1906 + 85 = 1991, keeping month and day.
    turn('Year', 1991 - 1906);
    expect(controller.date).toEqual(new Date(1991, 4, 17));
    expect(field.controller.text).toBe('May 17, 1991');
    expect(field.onClearError).toHaveBeenCalledTimes(1);
  });

  it('writes nothing when the wheels only move to the date they open on', () => {
    vi.setSystemTime(new Date(2026, 11, 21, 9, 0));
    const controller = new DatePickerController();
    const field = { controller: new TextEditingController(), onClearError: vi.fn() };
    render(<OrvikDatePicker controller={controller} field={field} firstDate={first} />);
    // The scroll events of the wheels' own placing on 21 December 2026.
    for (const name of ['Day', 'Month', 'Year']) fireEvent.scroll(screen.getByRole('listbox', { name }));
    // Long enough for a settle timer to fire, so a placing scroll wrongly taken for a turn would
    // show up in the checks below.
    act(() => vi.advanceTimersByTime(200));
    expect(controller.date).toBeNull();
    expect(field.controller.text).toBe('');
    expect(field.onClearError).not.toHaveBeenCalled();
    // A real turn afterwards still counts.
    turn('Day', 3);
    // Day rows count from 0, so row 3 is the 4th. Month and year come from today, because the
    // controller was still empty.
    expect(field.controller.text).toBe('December 4, 2026');
  });

  it('sets the text of a field without an error callback', () => {
    const controller = new DatePickerController(new Date(2000, 0, 31));
    const field = { controller: new TextEditingController() };
    render(<OrvikDatePicker controller={controller} field={field} firstDate={first} />);
    // Row 1 is February. The picker passes on the shown day 31, and `composeDay` takes min(31,
    // 29), as 2000 is a leap year.
    turn('Month', 1);
    // 31 February does not exist: the day is cut to the month's last.
    expect(field.controller.text).toBe('February 29, 2000');
  });

  it('opens on today without a date, and on the first year for a birthday before it', () => {
    vi.setSystemTime(new Date(2026, 11, 21, 9, 0));
    const { unmount } = render(
      <OrvikDatePicker
        controller={new DatePickerController()}
        field={{ controller: new TextEditingController() }}
        firstDate={first}
      />,
    );
    // Reads the row marked as selected, which follows from the controller's date at render and not
    // from the scroll position.
    const selected = (name: string) =>
      screen.getByRole('listbox', { name }).querySelector('[aria-selected="true"]')?.textContent;
    expect([selected('Day'), selected('Month'), selected('Year')]).toEqual(['21', 'December', '2026']);
    unmount();
    render(
      <OrvikDatePicker
        controller={new DatePickerController(new Date(1850, 3, 2))}
        field={{ controller: new TextEditingController() }}
        firstDate={first}
      />,
    );
    // The whole date is clamped, not just the year: 2 April 1850 becomes 1 January 1906, so day
    // and month change too.
    expect([selected('Day'), selected('Month'), selected('Year')]).toEqual(['01', 'January', '1906']);
  });

  it('ends the field focus from OK and lets no tap through to the page', () => {
    const unfocus = vi.fn();
    const pageTap = vi.fn();
    render(
      <div onClick={pageTap}>
        <OrvikDatePicker
          controller={new DatePickerController()}
          field={{ controller: new TextEditingController(), focusNode: { unfocus } as never }}
          firstDate={first}
        />
      </div>,
    );
    // The picker stops the click from bubbling, so the handler of the surrounding div must stay
    // silent.
    fireEvent.click(screen.getByRole('listbox', { name: 'Month' }));
    expect(pageTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(unfocus).toHaveBeenCalled();
  });
});
