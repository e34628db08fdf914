/** The Gaussian deviation the toolkit blurs a shadow of this blur radius with. */
export function toolkitBlurSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
}

/**
 * CSS lengths that look like a toolkit shadow of this blur radius: a `drop-shadow()` filter blurs by its
 * length as the deviation, a `box-shadow` or `text-shadow` by half its length.
 */
export const toolkitBlur = {
  filter: (blurRadius: number): number => toolkitBlurSigma(blurRadius),
  shadow: (blurRadius: number): number => 2 * toolkitBlurSigma(blurRadius),
};
