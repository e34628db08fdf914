/**
 * A stored type other than text or media reads back as unknown.
 */
export enum MessageType {
  text = 'text',
  media = 'media',
  unknown = 'unknown',
}
