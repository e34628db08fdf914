/*
 * Draws one card from the chosen speaker, the default that the catalogue ranks for the look, and a
 * preview that the card owns. A tap toggles the sample of the chosen speaker, or of the default
 * when none is chosen, and the preview's notification redraws the hint and icon to match. The
 * catalogue is loaded only when it yields no default, and its own notification brings the speakers
 * in. The choice stays with the page, which is asked to change it through onChange.
 */
import { useEffect } from 'react';
import { EditPickerButton } from '../../characters';
import { useNotify } from '../../core/controllers/useNotify';
import type { AudioPort } from '../../core/platform/audio/port';
import type { AvatarAppearance } from '../../core/records/AvatarAppearance';
import { AvatarProfilePicture } from '../../kit/avatarPicture/AvatarProfilePicture';
import { OrvikIcon } from '../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';
import { ImageView } from '../../kit/image/ImageView';
import { ButtonType } from '../../kit/viewButton/ButtonType';
import { ViewButton } from '../../kit/viewButton/ViewButton';
import type { Speaker } from '../Speaker';
import { VoicePreview } from '../VoicePreview';
import type { VoicesSDK } from '../VoicesSDK';
import { useOwned } from '../useOwned';
import { voiceTexts } from '../voiceTexts';
import styles from './EditVoiceButton.module.css';

export interface EditVoiceButtonProps {
  /** The character's look: pictured without a chosen speaker, and what its default speaker is ranked for. */
  appearance: AvatarAppearance;
  /** The speaker chosen for the character; null means the default. */
  chosenSpeaker: Speaker | null;
  /** "Change Speaker": the page opens the picker and keeps what it gives. */
  onChange: () => void;
  voicesSDK: VoicesSDK;
  audio: AudioPort;
}

/** The voice card of the character edit page: the chosen speaker, its sample on a tap, and "Change Speaker". */
export function EditVoiceButton({
  appearance,
  chosenSpeaker,
  onChange,
  voicesSDK,
  audio,
}: EditVoiceButtonProps) {
  // The player is made through a function, when the preview asks for one, not on each draw. The
  // preview knows a speaker by its key, so it does not depend on which Speaker object carries that
  // key.
  const preview = useOwned(() => new VoicePreview<string>(() => audio.createPlayer(), voicesSDK));
  useNotify(preview);
  useNotify(voicesSDK);
  // Worked out on every draw, even with a speaker chosen, because the effect below uses it to tell
  // whether the catalogue has anything for this look.
  const defaultSpeaker = voicesSDK.getSpeaker(appearance, null);
  const hasDefault = defaultSpeaker !== null;

  // Depends on the boolean, not on the speaker, so a change from one default to another does not
  // run it again. A failed load is only logged, and the card keeps showing what it has.
  useEffect(() => {
    if (hasDefault) return;
    voicesSDK.load().catch((e: unknown) => console.log(`VoicesSDK.load e = ${String(e)}`));
  }, [voicesSDK, hasDefault]);

  // This preview serves one card only, so anything current in it means that the card is playing.
  const playing = preview.current !== null;
  const tap = () => {
    const speaker = chosenSpeaker ?? defaultSpeaker;
    const source = speaker?.sample?.source ?? null;
    // Without a speaker, or with one that has no sample, the tap does nothing.
    if (!speaker || !source) return;
    void preview.toggle(speaker.key, source);
  };

  // With nobody chosen the picture shows the character's own look, not that of the default speaker
  // whose sample a tap plays.
  return (
    <EditPickerButton
      title={voiceTexts.voice}
      buttonText={voiceTexts.changeSpeaker}
      onPressed={onChange}
      child={
        <ViewButton
          buttonType={ButtonType.fade}
          onTap={tap}
          label={`${voiceTexts.tapTo}${playing ? voiceTexts.stop : voiceTexts.play}`}
        >
          <div className={styles.row}>
            <div className={styles.picture}>
              {ImageView.profilePhoto(
                <AvatarProfilePicture appearance={(chosenSpeaker ?? { appearance }).appearance} />,
                { backgroundColor: 'var(--orvik-onPrimaryWeak)', size: 48 },
              )}
            </div>
            <div className={styles.gap} />
            <div className={styles.texts}>
              <span className={styles.name}>{chosenSpeaker?.name ?? voiceTexts.defaultSpeaker}</span>
              <span className={styles.hint}>
                {voiceTexts.tapTo}
                {playing ? voiceTexts.stop : voiceTexts.play}
              </span>
            </div>
            <div className={styles.gap} />
            <div className={styles.playCircle}>
              <span>
                <OrvikIcon
                  icon={playing ? OrvikIcons.pause : OrvikIcons.play}
                  iconSize={40}
                  color="var(--orvik-onPrimary)"
                />
              </span>
            </div>
          </div>
        </ViewButton>
      }
    />
  );
}
