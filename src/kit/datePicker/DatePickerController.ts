/** The birthday wheel's chosen date, shared by the page and the wheel; none until one is chosen or stored. */
export class DatePickerController {
  date: Date | null;

  constructor(date: Date | null = null) {
    this.date = date;
  }

  setDate(date: Date | null): void {
    this.date = date;
  }
}
