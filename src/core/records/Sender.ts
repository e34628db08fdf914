/** Who wrote a message, in the app's own (local) form. */
export enum Sender {
  user = 'user',
  companion = 'companion',
}
