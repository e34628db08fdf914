/*
 * Shows the current personality as a tappable card and hands a replacement to the owner. The
 * component keeps no state: a tap on the card opens the edit page, the picker button opens the
 * choice page, and both promises go through one handler that calls onChanged when a personality
 * comes back. The card changes once the owner passes the new personality in as a prop.
 */
import type { Personality } from '../../core/records/Personality';
import { OrvikIcon } from '../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';
import { ImageView } from '../../kit/image/ImageView';
import { ButtonType } from '../../kit/viewButton/ButtonType';
import { ViewButton } from '../../kit/viewButton/ViewButton';
import type { CharactersNavigator } from '../CharactersApp';
import { EditPickerButton } from '../components/EditPickerButton';
import styles from './EditRoleButton.module.css';

export interface EditRoleButtonProps {
  /**
   * With null the card shows the name "Default" and the 😃 emoji, and the edit page is opened with
   * null.
   */
  personality: Personality | null;
  onChanged: (personality: Personality) => void;
  navigator: Pick<CharactersNavigator, 'openEditPersonality' | 'openChangePersonality'>;
}

/** The personality card: a tap edits the personality, "Change Personality" picks another one. */
export function EditRoleButton({ personality, onChanged, navigator }: EditRoleButtonProps) {
  // A null answer means nothing was chosen, so onChanged is not called and the current personality
  // stays. The catch sits after the then, so it logs a failed opening as well as an error thrown
  // by onChanged.
  const take = (opening: Promise<Personality | null>) => {
    opening
      .then((chosen) => {
        if (chosen) onChanged(chosen);
      })
      .catch((e: unknown) => console.log(`personality card e = ${String(e)}`));
  };
  return (
    <EditPickerButton
      title="Personality"
      buttonText="Change Personality"
      onPressed={() => take(navigator.openChangePersonality())}
      child={
        <ViewButton
          buttonType={ButtonType.fade}
          onTap={() => take(navigator.openEditPersonality(personality))}
          label="Edit personality"
        >
          <span className={styles.row}>
            <span className={styles.emoji}>
              {ImageView.profilePhoto(
                <span className={styles.emojiText}>{personality?.emoji || '😃'}</span>,
                {
                  size: 56,
                  backgroundColor: 'var(--orvik-onPrimaryWeaker)',
                },
              )}
            </span>
            <span className={styles.texts}>
              <span className={styles.name}>{personality?.name ?? 'Default'}</span>
              <span className={styles.hint}>Tap to edit</span>
            </span>
            <OrvikIcon icon={OrvikIcons.edit} iconSize={40} color="var(--orvik-text)" />
          </span>
        </ViewButton>
      }
    />
  );
}
