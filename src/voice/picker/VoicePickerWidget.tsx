/*
 * Lays out the voice picker as rows of two over a VoicePickerModel that the sheet owns. Each
 * notification of the model redraws the sheet, and the ranked list and its rows are then worked
 * out anew. Tapping a cell toggles its sample, Select closes the page with that speaker as the
 * result, and Cancel asks the page to close without one. Creating and editing lead to the speaker
 * editor.
 */
import { CreateNewListWidget } from '../../characters';
import { useNotify } from '../../core/controllers/useNotify';
import type { PageHandle } from '../../core/navigation/PageStack';
import type { AvatarAppearance } from '../../core/records/AvatarAppearance';
import { CancelModalButton } from '../../kit/button/CancelModalButton';
import { OrvikListView } from '../../kit/listView/OrvikListView';
import { useSizing } from '../../kit/sizing/useSizing';
import type { Speaker } from '../Speaker';
import type { VoicePageApp } from '../VoicePageApp';
import { useOwned } from '../useOwned';
import { voiceTexts } from '../voiceTexts';
import { SpeakerListWidget } from './SpeakerListWidget';
import { pickerRows, VoicePickerModel } from './VoicePickerModel';
import styles from './VoicePickerWidget.module.css';

export interface VoicePickerWidgetProps {
  app: VoicePageApp;
  appearance: AvatarAppearance;
  /**
   * Typed by its result: the speaker passed to close is the sheet's answer.
   */
  handle: PageHandle<Speaker>;
}

/** The sheet in which the user hears and picks the voice of a character with this look. */
export function VoicePickerWidget({ app, appearance, handle }: VoicePickerWidgetProps) {
  const voicesSDK = app.memory.voicesSDK;
  const model = useOwned(() => new VoicePickerModel(voicesSDK, app.device.audio));
  useNotify(model);
  const screen = useSizing();

  // A missing user or public record counts as no administrator, so neither the create row nor Edit
  // is drawn.
  const admin = app.userSDK?.userPublic?.badges.admin ?? false;
  const list = model.speakersFor(appearance.gender, appearance.isWhite);
  // During loading this gives 20 rows, with scrolling off, and speakers already known fill the
  // first cells. Afterwards five speakers take three rows, or four with an administrator's create
  // row.
  const rows = pickerRows(list, admin, model.loading);
  // Null opens the editor without a speaker, for a new voice. The preview is stopped first, or the
  // sample would play on behind the editor; a failure to open is only logged and leaves the picker
  // as it is.
  const openEditSpeaker = (speaker: Speaker | null) => {
    model.preview.stop();
    app.navigator
      .openEditSpeaker(speaker)
      .catch((e: unknown) => console.log(`openEditSpeaker e = ${String(e)}`));
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.frame}>
        <OrvikListView
          label="Voices"
          isModal
          addBottomPadding
          isScrollable={!model.loading}
          showSeparators={false}
          padding="0"
          itemCount={rows.length}
          itemBuilder={(r) => {
            const row = rows[r];
            if (row.kind === 'create')
              return (
                <CreateNewListWidget title={voiceTexts.createVoice} onTap={() => openEditSpeaker(null)} />
              );
            // Cells are keyed by column: a pair has two fixed places, and an empty one has no
            // speaker to take a key from.
            return (
              <div className={styles.row}>
                {row.cells.map((speaker, c) => (
                  <div key={c} className={styles.cell}>
                    {speaker && (
                      <SpeakerListWidget
                        speaker={speaker}
                        previewing={model.preview.isPlaying(speaker)}
                        onTap={() => model.previewSpeaker(speaker)}
                        onSelect={() => handle.close(speaker)}
                        onEdit={() => openEditSpeaker(speaker)}
                        admin={admin}
                        pictureSize={screen.width * 0.2}
                      />
                    )}
                  </div>
                ))}
              </div>
            );
          }}
        />
      </div>
      <CancelModalButton onCancel={() => void handle.maybeClose()} />
    </div>
  );
}
