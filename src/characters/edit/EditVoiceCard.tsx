/*
 * Shows the current voice as a card inside the picker button frame. The card and the "Change
 * Voice" button both call the same onChange, so the owner opens the picker and passes the chosen
 * speaker back in as a prop.
 */
import { OrvikIcon } from '../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';
import { ButtonType } from '../../kit/viewButton/ButtonType';
import { ViewButton } from '../../kit/viewButton/ViewButton';
import type { SpeakerChoice } from '../CharactersApp';
import { EditPickerButton } from '../components/EditPickerButton';
import styles from './EditRoleButton.module.css';

export interface EditVoiceCardProps {
  /**
   * Null shows "Default". A speaker with an empty name is shown by its key, so the card does not
   * go blank for it.
   */
  speaker: SpeakerChoice | null;
  onChange: () => void;
}

/** The voice card: the current voice ("Default" without one) and "Change Voice", which opens the voice picker. */
export function EditVoiceCard({ speaker, onChange }: EditVoiceCardProps) {
  return (
    <EditPickerButton
      title="Voice"
      buttonText="Change Voice"
      onPressed={onChange}
      child={
        <ViewButton buttonType={ButtonType.fade} onTap={onChange} label="Change voice">
          <span className={styles.row}>
            <OrvikIcon icon={OrvikIcons.play} iconSize={36} color="var(--orvik-text)" />
            <span className={styles.texts}>
              <span className={styles.name}>{speaker ? speaker.name || speaker.key : 'Default'}</span>
            </span>
          </span>
        </ViewButton>
      }
    />
  );
}
