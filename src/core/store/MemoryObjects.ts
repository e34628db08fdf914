/** The kinds of controllers the memory cache keeps by id. */
export enum MemoryObjects {
  /** Chat controllers, by character key. */
  chats = 'chats',
  /** User controllers, by user id. */
  users = 'users',
}
