/** Which side of the home header's row a button stands on. */
export enum ButtonSide {
  left = 'left',
  right = 'right',
}
