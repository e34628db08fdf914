/** The kinds of home-list row. */
export enum VerticalEntityType {
  chat = 'chat',
  generic = 'generic',
}
