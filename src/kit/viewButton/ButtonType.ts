/** The press feedback of a `ViewButton`. */
export enum ButtonType {
  /** The child shrinks while pressed. */
  pushIn = 'pushIn',
  /** The child grows while pressed. */
  popOut = 'popOut',
  /** The child dims while pressed. */
  fade = 'fade',
  /** A plain surface button with its own pressed highlight. */
  material = 'material',
}
