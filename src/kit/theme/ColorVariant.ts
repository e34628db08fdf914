/** Shade strengths: how far a colour is darkened (light colours) or lightened (dark ones). */
export enum ColorVariant {
  unnoticeable = 'unnoticeable',
  weakest = 'weakest',
  weaker = 'weaker',
  weak = 'weak',
  medium = 'medium',
  strong = 'strong',
  stronger = 'stronger',
  strongest = 'strongest',
}

export const colorVariantFactors: Readonly<Record<ColorVariant, number>> = {
  [ColorVariant.unnoticeable]: 0.015,
  [ColorVariant.weakest]: 0.04,
  [ColorVariant.weaker]: 0.06,
  [ColorVariant.weak]: 0.11,
  [ColorVariant.medium]: 0.25,
  [ColorVariant.strong]: 0.32,
  [ColorVariant.stronger]: 0.5,
  [ColorVariant.strongest]: 0.85,
};
