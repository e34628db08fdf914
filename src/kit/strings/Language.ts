/** The language of a text; every lookup uses English. */
export enum Language {
  english = 'english',
}
