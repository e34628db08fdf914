/** Eye styles of a character's appearance; stored by member name. */
export enum Eyes {
  Lines = 'Lines',
  Glasses = 'Glasses',
  Sunglasses = 'Sunglasses',
  Slanted = 'Slanted',
  Anime = 'Anime',
  Cross = 'Cross',
}
