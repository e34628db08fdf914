/** A user's or a character's gender; stored and sent as the member name. */
export enum Gender {
  male = 'male',
  female = 'female',
  other = 'other',
}
