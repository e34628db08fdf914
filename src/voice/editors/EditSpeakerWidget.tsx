/*
 * Draws the page for editing one speaker and leaves the logic and state to an
 * EditSpeakerController. Typing and taps call the controller, which changes its copy of the
 * speaker or its busy flags and notifies; the page then renders again from those values. The rest
 * is wiring: the app's database, navigator, dialogs and temporary audio are handed to the
 * controller as the services it works with.
 */
import { useNotify } from '../../core/controllers/useNotify';
import { AppPageName } from '../../core/navigation/AppPageName';
import type { PageHandle } from '../../core/navigation/PageStack';
import { AvatarImageButton } from '../../kit/avatarImageButton/AvatarImageButton';
import { AvatarProfilePicture } from '../../kit/avatarPicture/AvatarProfilePicture';
import { Button } from '../../kit/button/Button';
import { ButtonSize } from '../../kit/button/ButtonSize';
import { ImageView } from '../../kit/image/ImageView';
import { OrvikListView } from '../../kit/listView/OrvikListView';
import { MinWidth } from '../../kit/sizing/MinWidth';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import { OrvikTextField } from '../../kit/textField/OrvikTextField';
import { ThemeAttribute } from '../../kit/theme/ThemeAttribute';
import { ButtonType } from '../../kit/viewButton/ButtonType';
import { ViewButton } from '../../kit/viewButton/ViewButton';
import type { Speaker } from '../Speaker';
import { LIBRARY_MODEL_ID } from '../Speaker';
import { VoiceGeneratorSDK } from '../VoiceGeneratorSDK';
import type { VoicePageApp } from '../VoicePageApp';
import { useOwned } from '../useOwned';
import { voiceTexts } from '../voiceTexts';
import { EditSpeakerController } from './EditSpeakerController';
import { editorDialogs } from './editorDialogs';
import styles from './EditSpeakerWidget.module.css';

export interface EditSpeakerWidgetProps {
  app: VoicePageApp;
  speaker: Speaker;
  handle: PageHandle<Speaker>;
}

/** The administrators' page of one speaker: picture and name, voice id, ranks, voice lines, save and delete. */
export function EditSpeakerWidget({ app, speaker, handle }: EditSpeakerWidgetProps) {
  // The controller clones the speaker it is given, so edits made here do not touch the caller's
  // object.
  const editor = useOwned(
    () =>
      new EditSpeakerController(speaker, {
        voicesSDK: app.memory.voicesSDK,
        // Looked up at each use, because `firebaseUtils` may be absent; the controller then gets
        // null as its database.
        database: () => app.firebaseUtils?.database ?? null,
        navigator: app.navigator,
        dialogs: editorDialogs,
        // Called when a generation starts, so the generator speaks with the voice id held at that
        // moment.
        generator: (voiceId) => new VoiceGeneratorSDK(voiceId, LIBRARY_MODEL_ID, app.device.tempAudio),
        releaseAudio: (source) => {
          // Only file sources are handed back to the temporary store; a source of another kind is
          // passed over.
          if (source.kind === 'file') app.device.tempAudio.release(source.path);
        },
        // Closes without a value, although the handle could carry a Speaker; the controller calls
        // it after a successful delete, not after Save.
        close: () => handle.close(),
      }),
  );
  // Without this subscription the busy flags, field errors and new picture would change in the
  // controller but not on screen.
  useNotify(editor);
  // Rows must show this copy, not the `speaker` prop: after a picture edit the new name and look
  // exist only here until Save.
  const edited = editor.speaker;
  // Picks the button's label and the status text, and mirrors what a tap does. With no library, a
  // tap loads the stored one or generates one; with one held, it opens the line editor. A library
  // just loaded from storage therefore needs a second tap, while a generated one opens by itself.
  const held = editor.loadedLibrary !== null;

  // Rebuilt at each render, so the list's item builder reads current values. The keys keep each
  // row's identity.
  const rows = [
    <div key="picture" className={styles.pictureRow}>
      <ViewButton
        buttonType={ButtonType.pushIn}
        onTap={() => void editor.editPicture()}
        label={`Edit ${edited.name}`}
      >
        <div className={styles.pictureButton}>
          <AvatarImageButton
            size={110}
            badgeOffset={{ x: 0, y: 0 }}
            picture={ImageView.profilePhoto(<AvatarProfilePicture appearance={edited.appearance} />, {
              size: 110,
            })}
          />
          <span className={styles.name}>{edited.name}</span>
          <span className={styles.key}>{edited.key}</span>
        </div>
      </ViewButton>
    </div>,
    <div key="voiceId" className={styles.row}>
      <MinWidth>
        <OrvikTextField
          controller={editor.voiceIdTC.controller}
          focusNode={editor.voiceIdTC.focusNode}
          label={voiceTexts.voiceId}
          helperText={voiceTexts.voiceIdHelp}
          errorText={editor.voiceIdTC.errorText}
          onTextChanged={(text) => editor.setVoiceId(text)}
          onSubmitted={(text) => editor.setVoiceId(text ?? '')}
        />
      </MinWidth>
    </div>,
    <div key="ranks" className={styles.row}>
      <MinWidth>
        <div className={styles.pair}>
          <OrvikTextField
            controller={editor.rankLightTC.controller}
            focusNode={editor.rankLightTC.focusNode}
            label={voiceTexts.lightRank}
          />
          <OrvikTextField
            controller={editor.rankDarkTC.controller}
            focusNode={editor.rankDarkTC.focusNode}
            label={voiceTexts.darkRank}
          />
        </div>
      </MinWidth>
    </div>,
    <div key="lines" className={styles.row}>
      <MinWidth>
        <Button
          text={held ? voiceTexts.editVoiceLines : voiceTexts.generateVoiceLines}
          onTap={() => void editor.loadVoiceLibrary()}
          variant="outlined"
          color={ThemeAttribute.accent}
          buttonSize={ButtonSize.medium}
          loading={editor.loadingLines}
        />
        <div className={styles.status} role="status">
          {held ? voiceTexts.voiceLinesValid : voiceTexts.voiceLinesInvalid}
        </div>
      </MinWidth>
    </div>,
    <div key="actions" className={styles.row}>
      <MinWidth>
        <div className={styles.pair}>
          <Button
            text={voiceTexts.delete}
            onTap={() => void editor.deleteSpeaker()}
            variant="outlined"
            color={ThemeAttribute.error}
            buttonSize={ButtonSize.medium}
            loading={editor.deleting}
          />
          <Button
            text={voiceTexts.save}
            onTap={() => void editor.saveSpeaker()}
            variant="outlined"
            color={ThemeAttribute.accent}
            buttonSize={ButtonSize.medium}
            loading={editor.saving}
          />
        </div>
      </MinWidth>
    </div>,
  ];

  // The item count comes from `rows`, so adding or removing a row needs no change here.
  return (
    <OrvikStandardPage themesUtils={app.themesUtils} pageName={AppPageName.edit_speaker}>
      <OrvikListView
        label="Speaker"
        itemCount={rows.length}
        itemBuilder={(i) => rows[i]}
        showSeparators={false}
      />
    </OrvikStandardPage>
  );
}
