/** How far a user's records have been read. */
export enum UserLoadType {
  /** Only a public record has been set. */
  public = 'public',
  /** A fetch from the backend has finished. */
  fullLoad = 'fullLoad',
}
