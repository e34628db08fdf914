/** Where the bar shows the app's logo: at the left end, or with the product name as the bar's title. */
export const OrvikIconPosition = {
  leading: 'leading',
  middle: 'middle',
} as const;

export type OrvikIconPosition = (typeof OrvikIconPosition)[keyof typeof OrvikIconPosition];
