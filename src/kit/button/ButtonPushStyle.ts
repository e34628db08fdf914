/** The press feedback of an `OrvikIconButton`. */
export enum ButtonPushStyle {
  pushIn = 'pushIn',
  popOut = 'popOut',
  fade = 'fade',
}
