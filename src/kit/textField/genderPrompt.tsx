import { AlertItem } from '../dialogs/AlertItem';
import { DialogUtils } from '../dialogs/DialogUtils';
import { OrvikIcon } from '../icon/OrvikIcon';
import { OrvikIcons } from '../icon/OrvikIcons';
import { OrvikLocalization } from '../strings/OrvikLocalization';
import { OrvikStrings } from '../strings/OrvikStrings';

export interface GenderChoice {
  /** What the field shows: the localized gender, or nothing for the neutral option. */
  text: string;
  /** What is submitted: the member name with a capital first letter, or "" for the neutral option. */
  submitted: string;
}

const localization = new OrvikLocalization();

/** The "Select Appearance" sheet of a gender field; null when it closes without a choice. */
export async function openGenderPrompt(withNeutral: boolean): Promise<GenderChoice | null> {
  let choice: GenderChoice | null = null;
  const option = (title: string, icon: OrvikIcons, picked: GenderChoice) =>
    new AlertItem({
      title,
      icon: <OrvikIcon icon={icon} iconSize={30} />,
      onTap: () => {
        choice = picked;
      },
      destructive: false,
      iconSize: 30,
    });
  const male = localization.getGender('male') ?? 'Male';
  const female = localization.getGender('female') ?? 'Female';
  const items = [
    option(male, OrvikIcons.genderMale, { text: male, submitted: 'Male' }),
    option(female, OrvikIcons.genderFemale, { text: female, submitted: 'Female' }),
  ];
  if (withNeutral) {
    items.push(
      option(localization.getString(OrvikStrings.genderNull), OrvikIcons.genderNeutral, {
        text: '',
        submitted: '',
      }),
    );
  }
  await DialogUtils.createOptionsList(items, localization.getString(OrvikStrings.selectAppearance));
  return choice;
}
