/**
 * Names three button sizes, with string values equal to the member names.
 */
export enum ButtonSize {
  small = 'small',
  medium = 'medium',
  large = 'large',
}
