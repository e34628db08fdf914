/*
 * Draws the voice-line editor and turns taps into calls on its controller. The component owns one
 * EditVoiceLinesController, built from the app's device, session and navigator, and redraws when
 * that controller notifies. It holds no editing state of its own: page, category, line and
 * neighbours are read again from the controller on each render. Option lists open as dialogs whose
 * items call back into the controller, which changes the library and so brings about the next
 * render.
 */
import { useNotify } from '../../core/controllers/useNotify';
import { AppPageName } from '../../core/navigation/AppPageName';
import type { PageHandle } from '../../core/navigation/PageStack';
import { CircleButton } from '../../kit/button/CircleButton';
import { AlertItem } from '../../kit/dialogs/AlertItem';
import { DialogUtils } from '../../kit/dialogs/DialogUtils';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';
import { OrvikListView } from '../../kit/listView/OrvikListView';
import { MinWidth } from '../../kit/sizing/MinWidth';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import { OrvikTextField } from '../../kit/textField/OrvikTextField';
import { TextFieldType } from '../../kit/textField/TextFieldType';
import { VoiceGeneratorSDK } from '../VoiceGeneratorSDK';
import { VoiceLibrary } from '../VoiceLibrary';
import { voiceLineIntents } from '../VoiceLineIntent';
import type { VoicePageApp } from '../VoicePageApp';
import { useOwned } from '../useOwned';
import { voiceTexts } from '../voiceTexts';
import { EditVoiceLineChoice } from './EditVoiceLineChoice';
import { EditVoiceLinesController, LINE_MODEL_ID } from './EditVoiceLinesController';
import { editorDialogs } from './editorDialogs';
import styles from './EditVoiceLinesWidget.module.css';

export interface EditVoiceLinesWidgetProps {
  app: VoicePageApp;
  /**
   * Edited in place by the controller, so the caller's object already carries the changes while
   * the page is open.
   */
  library: VoiceLibrary;
  handle: PageHandle<VoiceLibrary>;
}

/**
 * Opens a titled list of choices. A failure is logged and swallowed here, so the returned promise
 * still resolves and the option fields need no error handling of their own.
 */
function options(title: string, items: AlertItem[]): Promise<void> {
  return DialogUtils.createOptionsList(items, title).catch((e: unknown) =>
    console.log(`options e = ${String(e)}`),
  );
}

/** The administrators' page for a speaker's library: one line at a time, its words, audio and intent. */
export function EditVoiceLinesWidget({ app, library }: EditVoiceLinesWidgetProps) {
  const editor = useOwned(
    () =>
      new EditVoiceLinesController(library, {
        // Passed as a function, so the controller's preview decides when a player is created
        // instead of one being made along with the controller.
        createPlayer: () => app.device.audio.createPlayer(),
        session: app.memory.voicesSDK,
        // Runs on each press of Generate, with the voice id the controller reads from the library
        // at that moment. The model is fixed for single lines, and the audio goes through the
        // device's temporary storage.
        generator: (voiceId) => new VoiceGeneratorSDK(voiceId, LINE_MODEL_ID, app.device.tempAudio),
        dialogs: editorDialogs,
        navigator: app.navigator,
      }),
  );
  // Stands before the early return because React hooks must run in the same order on each render;
  // it therefore has to accept a missing editor too.
  useNotify(editor);
  // Until useOwned supplies an editor, the empty page is drawn under the same page name, so the
  // frame is already in place when the rows arrive.
  if (!editor)
    return <OrvikStandardPage themesUtils={app.themesUtils} pageName={AppPageName.edit_voice_lines} />;

  // The controller changes its own fields and keeps its identity, so these values have to be read
  // during the render; memoizing them on the editor object would leave them stale.
  const choice = editor.choice;
  const onSample = choice === EditVoiceLineChoice.Sample;
  const onScripted = choice === EditVoiceLineChoice.Scripted;
  // Null on the sample page and also on the scripted page when no category is chosen, for example
  // just after a deletion. The name, description and their buttons are then left out, while the
  // category field stays for choosing another.
  const category = editor.currentCategory;
  // Null for a new line. The type field is then hidden, since setIntent() has no line to change,
  // and Play and the line's Delete get no handler. Generate stays available, because it is what
  // creates the line.
  const active = editor.activeLine;

  // The enum's string values serve both as the titles and as the arguments to changePage(), so a
  // new member appears in this list without further work here.
  const choosePage = () =>
    options(
      voiceTexts.choosePage,
      Object.values(EditVoiceLineChoice).map(
        (page) => new AlertItem({ title: page, onTap: () => editor.changePage(page) }),
      ),
    );
  const chooseCategory = () => {
    if (onSample) return options(voiceTexts.chooseCategory, [new AlertItem({ title: voiceTexts.sample })]);
    // With the sample page handled above, anything not scripted is the mandatory page. Its choices
    // come from the fixed category list and not from this library, so they are the same for each
    // speaker.
    if (!onScripted) {
      return options(
        voiceTexts.chooseCategory,
        VoiceLibrary.getMandatoryCategories().map(
          (info) => new AlertItem({ title: info.name, onTap: () => editor.chooseMandatory(info) }),
        ),
      );
    }
    // "Add New" comes first, followed by the scripted categories in the map's insertion order,
    // which puts a newly made one last. The items are built when the list is opened, so recent
    // additions and renames are included.
    return options(voiceTexts.chooseCategory, [
      new AlertItem({
        title: voiceTexts.addNew,
        icon: OrvikIcons.add,
        // The controller's method runs on through two text pages and a pause; void marks that its
        // promise is deliberately not awaited by the tap.
        onTap: () => void editor.addScriptedCategory(),
      }),
      ...[...library.scripted].map(
        ([key, scripted]) =>
          new AlertItem({ title: scripted.info.name, onTap: () => editor.chooseScripted(key) }),
      ),
    ]);
  };
  // Offers the known intents for the active line. The choice is written to the line at once, with
  // no new audio needed.
  const selectType = () =>
    options(
      voiceTexts.selectType,
      voiceLineIntents.map(
        (intent) => new AlertItem({ title: intent, onTap: () => editor.setIntent(intent) }),
      ),
    );

  // Held in constants so that the check for null and the tap handler use the same line. At the
  // first line, previous is null and its button gets no handler; on a new line both are null.
  const previous = editor.previousLine;
  const next = editor.nextLine;
  // Two rows: the page picker, then the card with its controls. Deleting a category or a line is
  // offered on the scripted page alone, matching the checks inside the controller, so mandatory
  // categories can be renamed here but not removed.
  const rows = [
    <div key="page" className={styles.row}>
      <MinWidth>
        <OrvikTextField
          controller={editor.pageTC}
          label={voiceTexts.page}
          textFieldType={TextFieldType.optionDialog}
          dialogPrompt={choosePage}
        />
      </MinWidth>
    </div>,
    <div key="editor" className={styles.row}>
      <MinWidth>
        <div className={styles.column}>
          {!onSample && (
            <>
              <OrvikTextField
                controller={editor.categoryTC}
                label={voiceTexts.category}
                textFieldType={TextFieldType.optionDialog}
                dialogPrompt={chooseCategory}
              />
              {category && (
                <>
                  <div className={styles.categoryName}>{category.info.name}</div>
                  <div className={styles.categoryDesc}>{category.info.desc}</div>
                  <div className={styles.buttons}>
                    <CircleButton
                      label={voiceTexts.editName}
                      icon={OrvikIcons.text}
                      onTap={() => void editor.editCategoryName()}
                    />
                    <CircleButton
                      label={voiceTexts.editDesc}
                      icon={OrvikIcons.discuss}
                      onTap={() => void editor.editCategoryDesc()}
                    />
                    <CircleButton
                      label={voiceTexts.delete}
                      icon={OrvikIcons.delete}
                      onTap={onScripted ? () => void editor.deleteScriptedCategory() : null}
                    />
                  </div>
                </>
              )}
            </>
          )}
          <section className={styles.card} aria-label="Voice line">
            {!onSample && (
              <div className={styles.header}>
                {voiceTexts.voiceLineNumber}
                {editor.lineNumber}
              </div>
            )}
            <OrvikTextField
              controller={editor.lineText}
              label={voiceTexts.text}
              minLines={2}
              maxLines={2}
              textCapitalization="sentences"
              textInputAction="done"
            />
            {active && (
              <OrvikTextField
                controller={editor.typeTC}
                label={voiceTexts.type}
                textFieldType={TextFieldType.optionDialog}
                dialogPrompt={selectType}
              />
            )}
            <div className={styles.buttons}>
              <CircleButton
                label={voiceTexts.generate}
                icon={OrvikIcons.restart}
                onTap={editor.generating ? null : () => void editor.generate()}
              />
              <CircleButton
                label={editor.playing ? voiceTexts.pause : voiceTexts.playButton}
                icon={editor.playing ? OrvikIcons.pause : OrvikIcons.play}
                onTap={active?.source ? () => editor.togglePlay() : null}
              />
              <CircleButton
                label={voiceTexts.delete}
                icon={OrvikIcons.delete}
                onTap={onScripted && active ? () => void editor.deleteLine() : null}
              />
            </div>
          </section>
          {!onSample && (
            <div className={styles.buttons}>
              <CircleButton
                label={voiceTexts.prev}
                icon={OrvikIcons.prev}
                onTap={previous ? () => editor.goToLine(previous) : null}
              />
              <CircleButton label={voiceTexts.new} icon={OrvikIcons.add} onTap={() => editor.makeNewLine()} />
              <CircleButton
                label={voiceTexts.next}
                icon={OrvikIcons.next}
                onTap={next ? () => editor.goToLine(next) : null}
              />
            </div>
          )}
        </div>
      </MinWidth>
    </div>,
  ];

  // The rows are already built above, so the list only looks them up by index, and itemCount
  // follows the array if a row is added.
  return (
    <OrvikStandardPage themesUtils={app.themesUtils} pageName={AppPageName.edit_voice_lines}>
      <OrvikListView
        label="Voice lines"
        itemCount={rows.length}
        itemBuilder={(i) => rows[i]}
        showSeparators={false}
      />
    </OrvikStandardPage>
  );
}
