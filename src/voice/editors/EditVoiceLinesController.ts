/*
 * Keeps the editing state for a voice library and changes that library in place. The page and
 * category choices decide the current list of lines; setActive() then loads the shown line's words
 * into the text field, and changed() refreshes the option fields and notifies listeners.
 * Generation, renaming and deletion capture their target before they wait, since the choice may
 * change meanwhile. attach() has to come before use, because changed() does nothing while the
 * editor is closed.
 */
import { DatabaseUtils } from '../../core/backend/DatabaseUtils';
import { NotifySDK } from '../../core/controllers/NotifySDK';
import { AppPageName } from '../../core/navigation/AppPageName';
import type { AudioPlayer } from '../../core/platform/audio/port';
import { TextEditingController } from '../../kit/textField/TextEditingController';
import { TextFieldType } from '../../kit/textField/TextFieldType';
import { CategoryInfo } from '../CategoryInfo';
import { VoiceCategory } from '../VoiceCategory';
import type { VoiceGeneratorSDK } from '../VoiceGeneratorSDK';
import { VoiceLibrary } from '../VoiceLibrary';
import { VoiceLine } from '../VoiceLine';
import type { VoiceLineIntent } from '../VoiceLineIntent';
import type { VoiceNavigator } from '../VoicePageApp';
import { VoicePreview, type PreviewSession } from '../VoicePreview';
import { voiceTexts } from '../voiceTexts';
import type { Attachable } from '../useOwned';
import type { EditorDialogs } from './EditSpeakerController';
import { EditVoiceLineChoice } from './EditVoiceLineChoice';

/** The model the editor speaks single lines with. */
export const LINE_MODEL_ID = 'eleven_monolingual_v1';

export interface EditVoiceLinesServices {
  readonly createPlayer: () => AudioPlayer;
  readonly session: PreviewSession;
  /**
   * Called once per generation with the library's voice id, so no generator is kept between
   * presses.
   */
  readonly generator: (voiceId: string) => VoiceGeneratorSDK;
  readonly dialogs: EditorDialogs;
  readonly navigator: Pick<VoiceNavigator, 'openEditTextPage'>;
  /** The pause before a new category's description page. */
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into a string
 * for the alert.
 */
function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The voice-line editor's state: the page, the chosen categories, the line shown, playback and generation. */
export class EditVoiceLinesController extends NotifySDK implements Attachable {
  choice = EditVoiceLineChoice.Sample;
  mandatoryCategoryInfo: CategoryInfo;
  /**
   * Null when there are no scripted categories at the start, and again after one is deleted until
   * another is chosen.
   */
  scriptedCategoryKey: string | null;
  /**
   * Null stands for a card with no line behind it, as after "New"; generate() then creates the
   * line.
   */
  activeLine: VoiceLine | null = null;
  generating = false;
  readonly lineText = new TextEditingController();
  /** The option fields' texts, kept in step with the state. */
  readonly pageTC = new TextEditingController();
  readonly categoryTC = new TextEditingController();
  readonly typeTC = new TextEditingController();
  readonly preview: VoicePreview<VoiceLine>;
  /**
   * True between attach() and its detach function. Asynchronous steps read it to find out whether
   * the page was left while they waited.
   */
  private open = false;

  constructor(
    readonly library: VoiceLibrary,
    private readonly services: EditVoiceLinesServices,
  ) {
    super();
    this.preview = new VoicePreview<VoiceLine>(services.createPlayer, services.session);
    this.mandatoryCategoryInfo = VoiceLibrary.getMandatoryCategories()[0];
    // A Map iterates in insertion order, so this is the first scripted category, or null for an
    // empty map.
    this.scriptedCategoryKey = library.scripted.keys().next().value ?? null;
    this.changePage(EditVoiceLineChoice.Sample, false);
    // Called directly because changed() returns early until the editor is attached; without it the
    // option fields would start blank.
    this.syncFields();
  }

  /**
   * True while the preview has any current line, which need not be the one shown on the card.
   */
  get playing(): boolean {
    return this.preview.current !== null;
  }

  /** The category shown: none on the sample page. */
  get currentCategory(): VoiceCategory | null {
    if (this.choice === EditVoiceLineChoice.Mandatory) {
      return this.library.mandatory.get(this.mandatoryCategoryInfo.key) ?? null;
    }
    if (this.choice === EditVoiceLineChoice.Scripted && this.scriptedCategoryKey !== null) {
      return this.library.scripted.get(this.scriptedCategoryKey) ?? null;
    }
    return null;
  }

  get currentLines(): VoiceLine[] {
    return this.currentCategory?.lines ?? [];
  }

  /** What the category field shows. */
  get categoryText(): string {
    if (this.choice === EditVoiceLineChoice.Sample) return voiceTexts.sample;
    if (this.choice === EditVoiceLineChoice.Mandatory) return this.mandatoryCategoryInfo.name;
    return this.currentCategory?.info.name ?? '';
  }

  get typeText(): string {
    return this.activeLine?.intent ?? '';
  }

  /** The line's place from 1; a new line counts after the last. */
  get lineNumber(): number {
    // With three lines and the second active, the index is 1 and the number 2. With no active line
    // the index is -1 and the number is 3 + 1 = 4.
    const index = this.activeLine ? this.currentLines.indexOf(this.activeLine) : -1;
    return index >= 0 ? index + 1 : this.currentLines.length + 1;
  }

  get previousLine(): VoiceLine | null {
    const index = this.activeLine ? this.currentLines.indexOf(this.activeLine) : -1;
    // The test index > 0 rules out both the first line (0) and a new line (-1), so neither has a
    // previous one.
    return index > 0 ? this.currentLines[index - 1] : null;
  }

  get nextLine(): VoiceLine | null {
    const lines = this.currentLines;
    const index = this.activeLine ? lines.indexOf(this.activeLine) : -1;
    // A new line has index -1 and so has no next line; without the index >= 0 test, lines[0] would
    // be returned for it.
    return index >= 0 && index < lines.length - 1 ? lines[index + 1] : null;
  }

  /**
   * Shows the first line of the chosen page's category, or the sample. The categories picked on
   * the other pages are remembered. The constructor passes redraw as false because it fills the
   * fields itself.
   */
  changePage(choice: EditVoiceLineChoice, redraw = true): void {
    this.choice = choice;
    this.showActiveLine();
    if (redraw) this.changed();
  }

  chooseMandatory(info: CategoryInfo): void {
    this.mandatoryCategoryInfo = info;
    this.showActiveLine();
    this.changed();
  }

  chooseScripted(key: string): void {
    this.scriptedCategoryKey = key;
    this.showActiveLine();
    this.changed();
  }

  goToLine(line: VoiceLine): void {
    // Has to come before setActive(), which would make the two lines equal. Going to the line
    // already shown lets its playback go on.
    if (line !== this.activeLine) this.preview.stop();
    this.setActive(line);
    this.changed();
  }

  /**
   * Clears the card without touching the library or the playback; the line is added to its list
   * only once generate() succeeds.
   */
  makeNewLine(): void {
    this.setActive(null);
    this.changed();
  }

  setIntent(intent: VoiceLineIntent): void {
    if (!this.activeLine) return;
    this.activeLine.intent = intent;
    this.changed();
  }

  /** "Add New": a name page, then 500 ms later a description page; both accepted make the category. */
  async addScriptedCategory(): Promise<void> {
    const name = await this.askText(
      voiceTexts.categoryNameDescription,
      voiceTexts.categoryName,
      TextFieldType.name,
      '',
      voiceTexts.nameEmpty,
    );
    // Stops when the name was not accepted or the editor was closed, so no second page opens over
    // whatever came after it.
    if (name === null || !this.open) return;
    await (this.services.wait ?? DatabaseUtils.wait)(500);
    if (!this.open) return;
    const desc = await this.askText(
      voiceTexts.newCategoryDescription(name),
      voiceTexts.categoryDescription,
      TextFieldType.normal,
      '',
      voiceTexts.cannotBeEmpty,
    );
    if (desc === null || !this.open) return;
    this.createdScriptedCategory(name, desc);
  }

  createdScriptedCategory(name: string, desc: string): void {
    const key = DatabaseUtils.getUniqueID();
    // The same key goes into the map and into the info, because deleteScriptedCategory() removes
    // the entry by info.key.
    this.library.scripted.set(key, new VoiceCategory(new CategoryInfo(key, name, desc)));
    this.chooseScripted(key);
  }

  async editCategoryName(): Promise<void> {
    // Taken before the page opens, so the new name goes to this category even if another is
    // current when the answer arrives.
    const category = this.currentCategory;
    if (!category) return;
    const name = await this.askText(
      voiceTexts.categoryNameDescription,
      voiceTexts.categoryName,
      TextFieldType.normal,
      category.info.name,
      voiceTexts.cannotBeEmpty,
    );
    if (name === null) return;
    category.info.name = name;
    this.changed();
  }

  async editCategoryDesc(): Promise<void> {
    const category = this.currentCategory;
    if (!category) return;
    const desc = await this.askText(
      voiceTexts.editCategoryDescription,
      voiceTexts.categoryDescription,
      TextFieldType.normal,
      category.info.desc,
      voiceTexts.cannotBeEmpty,
    );
    if (desc === null) return;
    category.info.desc = desc;
    this.changed();
  }

  async deleteScriptedCategory(): Promise<void> {
    const category = this.currentCategory;
    if (this.choice !== EditVoiceLineChoice.Scripted || !category) return;
    const confirmed = await this.services.dialogs.confirm(
      voiceTexts.deleteCategoryTitle,
      category.info.name,
      voiceTexts.delete,
    );
    if (!confirmed) return;
    this.library.scripted.delete(category.info.key);
    // With no key, currentCategory is null, so the changePage() call below empties the card and
    // the category field.
    this.scriptedCategoryKey = null;
    this.changePage(EditVoiceLineChoice.Scripted);
  }

  async deleteLine(): Promise<void> {
    const line = this.activeLine;
    if (this.choice !== EditVoiceLineChoice.Scripted || !line) return;
    const confirmed = await this.services.dialogs.confirm(
      voiceTexts.deleteLineTitle,
      null,
      voiceTexts.delete,
    );
    if (!confirmed) return;
    const lines = this.currentLines;
    const index = lines.indexOf(line);
    // The list is read after the dialog closes. If it no longer holds the line the index is -1,
    // and an unguarded splice(-1, 1) would remove the last line instead.
    if (index >= 0) lines.splice(index, 1);
    if (this.activeLine === line) {
      this.preview.stop();
      this.setActive(lines[0] ?? null);
    }
    this.changed();
  }

  /**
   * Speaks the text for the line that was active when pressed (a new line of the category current then
   * when none was), makes the audio its pending upload and plays it. A failure is shown and ends the wait.
   */
  async generate(): Promise<void> {
    const text = this.lineText.text.trim();
    if (text === '') {
      this.services.dialogs.errorAlert(voiceTexts.enterLine);
      return;
    }
    // One generation at a time: a second press while one is running sends no request.
    if (this.generating) return;
    // The line, category and page are fixed before the request, so a move made during the wait
    // cannot redirect the audio.
    const line = this.activeLine;
    const category = this.currentCategory;
    const onSample = this.choice === EditVoiceLineChoice.Sample;
    this.generating = true;
    this.changed();
    const generator = this.services.generator(this.library.voiceId);
    let audio;
    try {
      audio = await generator.generateLineAudio(text);
    } catch (e) {
      console.log(`generate e = ${String(e)}`);
      this.generating = false;
      this.changed();
      if (this.open) this.services.dialogs.errorAlert(`${voiceTexts.generateLineFailed}${message(e)}`);
      return;
    }
    // The page was left during the request, so no line will take this audio and its temporary file
    // is released here.
    if (!this.open) {
      generator.release(audio.path);
      return;
    }
    const target = line ?? VoiceLine.fromSource(null, text);
    // Remembered before the source is overwritten, so that an earlier generated file can be
    // released below. Sources of another kind, such as a stored url, are left alone.
    const replaced = target.source;
    target.text = text;
    target.source = audio.source;
    target.bytes = audio.bytes;
    if (replaced?.kind === 'file') generator.release(replaced);
    if (!line) {
      // Fills the sample only if there is still none, so one set in the meantime is kept.
      if (onSample) this.library.sample ??= target;
      else category?.lines.push(target);
      this.setActive(target);
    } else if (line === this.activeLine) {
      // Reloads the field with the trimmed words. It is skipped when another line is shown, whose
      // text would otherwise be overwritten.
      this.setActive(line);
    }
    this.changed();
    // Generating stays true until play() resolves, so the button is not offered again before then.
    await this.preview.play(target, target.source);
    this.generating = false;
    this.changed();
  }

  /** "Play" plays the active line; "Pause" stops it. */
  togglePlay(): void {
    if (this.playing) {
      this.preview.stop();
      return;
    }
    const line = this.activeLine;
    if (line?.source) void this.preview.play(line, line.source);
  }

  /** While attached (the page is open) the player is held; leaving stops playback and the session. */
  attach(): () => void {
    this.open = true;
    const detachPreview = this.preview.attach();
    this.preview.addListener(this.changed);
    // The flag and the listener go first, so stopping playback in detachPreview() does not notify
    // a page that is closing.
    return () => {
      this.open = false;
      this.preview.removeListener(this.changed);
      detachPreview();
    };
  }

  private showActiveLine(): void {
    this.setActive(
      this.choice === EditVoiceLineChoice.Sample ? this.library.sample : (this.currentLines[0] ?? null),
    );
  }

  private setActive(line: VoiceLine | null): void {
    this.activeLine = line;
    // Replaces whatever was typed. Words reach a line only through generate(), so text not yet
    // generated is lost on a move.
    this.lineText.text = line?.text ?? '';
  }

  /** The edit-text page; resolves with the accepted text (as entered), or null when left without one. */
  private async askText(
    description: string,
    label: string,
    textFieldType: TextFieldType,
    defaultText: string,
    emptyError: string,
  ): Promise<string | null> {
    let accepted: string | null = null;
    await this.services.navigator.openEditTextPage(AppPageName.edit_voice_lines, {
      description,
      label,
      textFieldType,
      defaultText,
      // Trimming is for the check alone: '  ' is refused, while ' Jokes ' is accepted and returned
      // with its spaces.
      onSubmit: (text, onResult) => onResult(text.trim() === '' ? emptyError : null),
      onDone: (text) => {
        accepted = text;
      },
    });
    return accepted;
  }

  private syncFields(): void {
    this.pageTC.text = this.choice;
    this.categoryTC.text = this.categoryText;
    this.typeTC.text = this.typeText;
  }

  /**
   * An arrow field keeps one identity bound to this instance, so it can be passed to addListener
   * and later matched by removeListener.
   */
  private readonly changed = (): void => {
    if (!this.open) return;
    this.syncFields();
    this.notifyListeners();
  };
}
