import { useState, type SyntheticEvent } from 'react';
import { ButtonType } from '../viewButton/ButtonType';
import { ViewButton } from '../viewButton/ViewButton';
import { OrvikLocalization } from '../strings/OrvikLocalization';
import { OrvikStrings } from '../strings/OrvikStrings';
import type { FocusNode } from '../textField/FocusNode';
import type { TextEditingController } from '../textField/TextEditingController';
import { TimestampUtils } from '../time/TimestampUtils';
import type { DatePickerController } from './DatePickerController';
import { Wheel } from './Wheel';
import { clampDay, composeDay, daysInMonth, monthNames, wheelLastDate } from './wheelDates';
import { themeScope } from '../text/themeScope';
import type { OrvikTheme } from '../theme/OrvikTheme';
import styles from './OrvikDatePicker.module.css';

/** What the picker needs of the birthday field it writes into. */
export interface DatePickerField {
  controller: TextEditingController;
  focusNode?: FocusNode | null;
  onClearError?: (() => void) | null;
}

export interface OrvikDatePickerProps {
  controller: DatePickerController;
  field: DatePickerField;
  /** The earliest date offered (the pages give 1 January, 120 years back). */
  firstDate: Date;
  /** The page's theme; default the one around the picker. */
  theme?: OrvikTheme | null;
  className?: string;
}

const localization = new OrvikLocalization();
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The birthday wheel shown under a birthday field while the field has the focus. Turning it writes the date
 * into the controller and the field's text; it never takes the focus from the field.
 */
export function OrvikDatePicker({
  controller,
  field,
  firstDate,
  theme = null,
  className,
}: OrvikDatePickerProps) {
  const last = wheelLastDate();
  // Nothing of the choice lives here: it is read from the controller on every render.
  const [, setRevision] = useState(0);
  const shown = clampDay(controller.date, firstDate, last, new Date());
  const year = shown.getFullYear();
  const month = shown.getMonth();
  const day = shown.getDate();
  const firstYear = firstDate.getFullYear();
  const years: string[] = [];
  for (let y = firstYear; y <= last.getFullYear(); y++) years.push(String(y).padStart(4, '0'));
  const days: string[] = [];
  for (let d = 1; d <= daysInMonth(year, month); d++) days.push(two(d));

  function choose(y: number, m: number, d: number) {
    const date = composeDay(y, m, d, firstDate, last);
    controller.setDate(date);
    field.controller.setText(TimestampUtils.getBirthdayText(date) ?? '');
    field.onClearError?.();
    setRevision((r) => r + 1);
  }

  function done() {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    field.focusNode?.unfocus();
  }

  // The picker swallows every press: nothing reaches the page behind, and the field keeps the focus.
  const keepFocus = (e: SyntheticEvent) => {
    e.preventDefault();
    e.stopPropagation();
  };
  const swallow = (e: SyntheticEvent) => e.stopPropagation();
  // A finger's tap ends without the mouse events and click the browser would send after it: "OK" hides the
  // picker, and that click would land on whatever moved up under the finger (the next field, which it focuses).
  const endTouch = (e: SyntheticEvent) => {
    if (e.cancelable) e.preventDefault();
    e.stopPropagation();
  };

  return (
    <div
      className={[styles.picker, className].filter(Boolean).join(' ')}
      style={themeScope(theme)}
      onMouseDown={keepFocus}
      onClick={swallow}
      onPointerDown={swallow}
      onTouchStart={swallow}
      onTouchEnd={endTouch}
      data-date-picker=""
    >
      <div className={styles.bar}>
        <ViewButton buttonType={ButtonType.fade} onTap={done} scrollable={false} label="OK">
          <span className={styles.ok}>{localization.getString(OrvikStrings.ok)}</span>
        </ViewButton>
      </div>
      <div className={styles.panel}>
        <Wheel label="Day" items={days} selected={day - 1} onSelect={(i) => choose(year, month, i + 1)} />
        <Wheel label="Month" items={monthNames} selected={month} onSelect={(i) => choose(year, i, day)} />
        <Wheel
          label="Year"
          items={years}
          selected={year - firstYear}
          onSelect={(i) => choose(firstYear + i, month, day)}
        />
      </div>
    </div>
  );
}
