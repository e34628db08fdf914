/** A screen edge, used to pick its safe-area inset. */
export enum PageSide {
  left = 'left',
  right = 'right',
  top = 'top',
  bottom = 'bottom',
}
