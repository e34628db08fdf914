/*
 * Draws one speaker as a large button with smaller ones inside it. It holds no state: the parent
 * says whether the sample is playing and gets each press back through onTap, onSelect or onEdit.
 * Presses in the button strip are kept from the surrounding card, so the two kinds of action never
 * mix.
 */
import type { SyntheticEvent } from 'react';
import { AvatarProfilePicture } from '../../kit/avatarPicture/AvatarProfilePicture';
import { Button } from '../../kit/button/Button';
import { ButtonSize } from '../../kit/button/ButtonSize';
import { ImageView } from '../../kit/image/ImageView';
import { OrvikText } from '../../kit/text/OrvikText';
import { ThemeAttribute } from '../../kit/theme/ThemeAttribute';
import { ButtonType } from '../../kit/viewButton/ButtonType';
import { ViewButton } from '../../kit/viewButton/ViewButton';
import type { Speaker } from '../Speaker';
import { voiceTexts } from '../voiceTexts';
import styles from './SpeakerListWidget.module.css';

export interface SpeakerListWidgetProps {
  speaker: Speaker;
  /**
   * Switches the card's label from Play to Stop and lays the pause sign over the picture.
   */
  previewing: boolean;
  /**
   * One callback both starts and stops the sample; the parent decides which from what is playing.
   */
  onTap: () => void;
  onSelect: () => void;
  onEdit: () => void;
  /**
   * Decides only whether Edit is drawn; onEdit has to be given either way.
   */
  admin: boolean;
  /** The picture's diameter (a fifth of the screen's width). */
  pictureSize: number;
}

/**
 * Halts the event on its way up, after the inner button's own handler has had it. The strip uses
 * it for pointer, click and key events alike, so that touch, mouse and keyboard presses are all
 * held back from the card.
 */
const stop = (event: SyntheticEvent): void => event.stopPropagation();

/** A pause-circle outline: the sign of a sample that plays. */
function PauseCircle({ size }: { size: number }) {
  // Drawn on a 24-unit grid and scaled to `size`, in the text colour around it. It is hidden from
  // screen readers, as the card's label already says Stop.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M10 8v8M14 8v8" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** One speaker of the voice picker: its picture (tap to hear the sample), name, Select and, for admins, Edit. */
export function SpeakerListWidget({
  speaker,
  previewing,
  onTap,
  onSelect,
  onEdit,
  admin,
  pictureSize,
}: SpeakerListWidgetProps) {
  // While nothing plays, data-previewing becomes undefined and is left off the element; a plain
  // false would be written out as "false" and still match a selector for the attribute's presence.
  // A picture of 80 gets a pause sign of 48.
  return (
    <ViewButton
      buttonType={ButtonType.pushIn}
      onTap={onTap}
      label={`${previewing ? 'Stop' : 'Play'} ${speaker.name}`}
    >
      <div className={styles.card} data-previewing={previewing || undefined}>
        <div className={styles.gap} />
        <div className={styles.picture}>
          {ImageView.profilePhoto(<AvatarProfilePicture appearance={speaker.appearance} />, {
            size: pictureSize,
          })}
          {previewing && (
            <div className={styles.overlay} data-testid="preview-overlay">
              <PauseCircle size={pictureSize * 0.6} />
            </div>
          )}
        </div>
        <div className={styles.gap} />
        <div className={styles.name}>
          <OrvikText text={speaker.name} fontSize={20} fontWeight={700} textAlign="center" maxLines={1} />
        </div>
        {/* The buttons act on their own: a press on them is no tap on the card (no preview). */}
        <div
          className={styles.buttons}
          onPointerDown={stop}
          onPointerUp={stop}
          onClick={stop}
          onKeyDown={stop}
        >
          <Button
            text={voiceTexts.select}
            onTap={onSelect}
            color={ThemeAttribute.accent}
            textColor={ThemeAttribute.primary}
            buttonSize={ButtonSize.small}
          />
          {admin && (
            <Button
              text={voiceTexts.edit}
              onTap={onEdit}
              variant="outlined"
              color={ThemeAttribute.accent}
              buttonSize={ButtonSize.small}
            />
          )}
        </div>
      </div>
    </ViewButton>
  );
}
