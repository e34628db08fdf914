export enum BackButtonType {
  /** The usual back arrow. */
  standard = 'standard',
  /** The same arrow in a wider touch area. */
  cancel = 'cancel',
}
