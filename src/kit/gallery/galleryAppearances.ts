import { Eyes } from '../../core/records/Eyes';
import { Gender } from '../../core/records/Gender';
import { HairStyle } from '../../core/records/HairStyle';
import type { AvatarPictureAppearance } from '../avatarPicture/AvatarProfilePicture';

const skins = [0xfff6d3b3, 0xffe8b48f, 0xffc68642, 0xff8d5524, 0xfff1c27d, 0xff5c3a21];
const hairs = [
  0xff3b2a20, 0xffd9a441, 0xffb3331d, 0xff1a1a1a, 0xff8a5a3b, 0xffe8d8b0, 0xff6b3fa0, 0xff2d4bc4,
];
const clothes = [0xffffffff, 0xff4a90d9, 0xffe85d75, 0xff4caf50, 0xfff5a623, 0xff9b59b6];
const styles = Object.values(HairStyle);
const eyes = Object.values(Eyes);

/** A spread of characters across genders, every hair style (bald included), every eye style and colours. */
export function galleryAppearances(): {
  label: string;
  appearance: AvatarPictureAppearance;
  hideEyes: boolean;
}[] {
  const out: { label: string; appearance: AvatarPictureAppearance; hideEyes: boolean }[] = [];
  const genders = [Gender.male, Gender.female, Gender.other];
  styles.forEach((style, i) => {
    // The second round of eye styles takes other skins and genders, so no eye style keeps one face.
    const round = Math.floor(i / eyes.length);
    const gender = genders[(i + round) % genders.length];
    out.push({
      label: `${style}, ${eyes[i % eyes.length]}, ${gender}`,
      appearance: {
        gender,
        hairMale: style,
        hairFemale: style,
        eyes: eyes[i % eyes.length],
        skinColor: skins[(i + round * 3) % skins.length],
        hairColor: hairs[i % hairs.length],
        clothesColor: clothes[i % clothes.length],
      },
      hideEyes: false,
    });
  });
  // The male and female hair of one record, and the editor's eyeless preview.
  const both = {
    hairMale: HairStyle.caesar,
    hairFemale: HairStyle.pigtails,
    eyes: Eyes.Glasses,
    skinColor: skins[1],
    hairColor: hairs[2],
    clothesColor: clothes[0],
  };
  out.push({ label: 'one record as male', appearance: { ...both, gender: Gender.male }, hideEyes: false });
  out.push({
    label: 'one record as female',
    appearance: { ...both, gender: Gender.female },
    hideEyes: false,
  });
  out.push({ label: 'eyes hidden', appearance: { ...both, gender: Gender.female }, hideEyes: true });
  return out;
}
