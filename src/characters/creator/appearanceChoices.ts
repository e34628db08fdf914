import { AvatarAppearance } from '../../core/records/AvatarAppearance';
import type { Color } from '../../core/records/colorText';
import { Eyes } from '../../core/records/Eyes';
import { Gender } from '../../core/records/Gender';
import type { HairStyle } from '../../core/records/HairStyle';

/** One choice of the toolbar; each changes the edited appearance in place. */
export type AppearanceChoice =
  | { kind: 'hairStyle'; style: HairStyle }
  | { kind: 'hairColor'; color: Color }
  | { kind: 'skinColor'; color: Color }
  | { kind: 'eyes'; eyes: Eyes };

export const EYE_OPTIONS: readonly Eyes[] = [
  Eyes.Lines,
  Eyes.Glasses,
  Eyes.Sunglasses,
  Eyes.Slanted,
  Eyes.Anime,
  Eyes.Cross,
];

export function applyChoice(appearance: AvatarAppearance, choice: AppearanceChoice): void {
  switch (choice.kind) {
    case 'hairStyle':
      appearance.hairStyle = choice.style;
      break;
    case 'hairColor':
      appearance.hairColor = choice.color;
      break;
    case 'skinColor':
      appearance.skinColor = choice.color;
      break;
    case 'eyes':
      appearance.eyes = choice.eyes;
      break;
  }
}

/** The style the picture shows: the male field for a male look, the female one otherwise. */
export function shownHairStyle(appearance: AvatarAppearance): HairStyle {
  return appearance.gender === Gender.male ? appearance.hairMale : appearance.hairFemale;
}

/** A copy of the look with one choice applied, for a preview. */
export function previewWith(appearance: AvatarAppearance, choice: AppearanceChoice): AvatarAppearance {
  const copy = AvatarAppearance.fromAppearance(appearance);
  applyChoice(copy, choice);
  return copy;
}
