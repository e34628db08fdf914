/** The card attached to a message. */
export enum MessageAction {
  /** A plain message. */
  none = 'none',
  /** Offers to turn notifications on. */
  notifications = 'notifications',
  /** Sends the previous user message again. */
  retry = 'retry',
}
