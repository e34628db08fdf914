/** Where the bar shows the app's logo. */
export enum OrvikIconPosition {
  /** At the left end of the bar. */
  leading = 'leading',
  /** With the product name, as the bar's title. */
  middle = 'middle',
}
