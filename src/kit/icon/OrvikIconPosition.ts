/** Where the page frame puts the app's logo: at the start of the top bar, or centred with the app's name. */
export const OrvikIconPosition = {
  leading: 'leading',
  middle: 'middle',
} as const;

export type OrvikIconPosition = (typeof OrvikIconPosition)[keyof typeof OrvikIconPosition];
