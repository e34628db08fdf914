/*
 * Lets the user edit a character's look, name, gender, personality and voice, and passes the
 * result to a callback that decides whether the page may close. Choices sit in a mutable object
 * kept for the life of the page, and the texts in controllers, so most changes are followed by an
 * explicit redraw. A guard is asked whenever the page is about to be left: it compares the current
 * values with the props and may refuse while a dialog offers to save or discard. Sign-up uses the
 * same page but skips that question and moves on to account registration after saving.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useNotify } from '../../core/controllers/useNotify';
import type { PageHandle } from '../../core/navigation/PageStack';
import { AppPageName } from '../../core/navigation/AppPageName';
import { AvatarAppearance } from '../../core/records/AvatarAppearance';
import { AvatarInfo } from '../../core/records/AvatarInfo';
import { OrvikFaker } from '../../core/records/OrvikFaker';
import type { Personality } from '../../core/records/Personality';
import { UserPrivate } from '../../core/records/UserPrivate';
import { AvatarImageButton } from '../../kit/avatarImageButton/AvatarImageButton';
import { AvatarProfilePicture } from '../../kit/avatarPicture/AvatarProfilePicture';
import { BottomPageButton } from '../../kit/button/BottomPageButton';
import { AlertItem } from '../../kit/dialogs/AlertItem';
import { DialogUtils } from '../../kit/dialogs/DialogUtils';
import { OrvikIcon } from '../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';
import { ImageView } from '../../kit/image/ImageView';
import { OrvikListView } from '../../kit/listView/OrvikListView';
import { BackButtonType } from '../../kit/navigationBar/BackButtonType';
import { MinWidth } from '../../kit/sizing/MinWidth';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import { OrvikLocalization } from '../../kit/strings/OrvikLocalization';
import { OrvikStrings } from '../../kit/strings/OrvikStrings';
import { FocusNode } from '../../kit/textField/FocusNode';
import { OrvikTextField } from '../../kit/textField/OrvikTextField';
import { TextEditingController } from '../../kit/textField/TextEditingController';
import { TextFieldType } from '../../kit/textField/TextFieldType';
import { ButtonType } from '../../kit/viewButton/ButtonType';
import { ViewButton } from '../../kit/viewButton/ViewButton';
import { EditVoiceButton, type Speaker } from '../../voice';
import type { CharactersApp } from '../CharactersApp';
import type { PopGuard } from '../PopGuard';
import { changedThings, leaveMessage, leaveTitle } from './editChanges';
import { EditRoleButton } from './EditRoleButton';
import styles from './EditAvatarInfoPage.module.css';

const localization = new OrvikLocalization();

/** The edit page's save action: answers true when the page may close. */
export type SaveAvatarValues = (
  appearance: AvatarAppearance,
  name: string,
  personality: Personality | null,
  speakerID: string | null,
) => boolean | Promise<boolean>;

export interface EditAvatarInfoPageProps {
  app: CharactersApp;
  handle: PageHandle<void>;
  guard: PopGuard;
  onSave: SaveAvatarValues;
  /**
   * With the name, personality and speakerID, this is also the baseline that unsaved changes are
   * measured against.
   */
  appearance: AvatarAppearance;
  personality: Personality | null;
  name: string;
  /**
   * Resolved to a speaker once, when the page is first built; null means no voice is chosen.
   */
  speakerID: string | null;
  isNew: boolean;
  /** Present only during sign-up. */
  registerSDK?: unknown;
  /**
   * Hides the row only. The personality given is still passed to `onSave`, and the same holds for
   * the voice below.
   */
  hidePersonality?: boolean;
  hideVoice?: boolean;
}

/**
 * Raises the first letter for the text field: 'male' would become 'Male'.
 */
function genderText(appearance: AvatarAppearance): string {
  const gender = String(appearance.gender);
  return gender.slice(0, 1).toUpperCase() + gender.slice(1);
}

/** What the page holds now; the records are the chosen ones themselves, never copies. */
class EditPageState {
  /**
   * Once true, the guard lets the page go without asking. Discarding sets it too, so it means
   * "free to leave" as much as "saved".
   */
  saved = false;
  /**
   * A plain field, not React state, so a second tap sees the new value at once, before any redraw.
   */
  processing = false;

  constructor(
    public appearance: AvatarAppearance,
    public personality: Personality | null,
    public speaker: Speaker | null,
  ) {}

  setAppearance(appearance: AvatarAppearance): void {
    this.appearance = appearance;
  }

  /**
   * Works on a copy, since the held look may be the very object passed in the props. Changing that
   * one would alter the caller's record before any save and hide the change from the comparison.
   */
  setGender(text: string | null): void {
    const copy = AvatarAppearance.fromAppearance(this.appearance);
    copy.gender = UserPrivate.getGender(text);
    this.appearance = copy;
  }

  setPersonality(personality: Personality): void {
    this.personality = personality;
  }

  setSpeaker(speaker: Speaker): void {
    this.speaker = speaker;
  }

  setProcessing(processing: boolean): void {
    this.processing = processing;
  }

  markSaved(): void {
    this.saved = true;
  }
}

/** Sets a character's picture, name, gender of appearance, personality and voice, then hands them to `onSave`. */
export function EditAvatarInfoPage(props: EditAvatarInfoPageProps) {
  const { app, handle, guard, onSave, isNew, hidePersonality = false, hideVoice = false } = props;
  // Only its presence matters; the value itself is never used on this page.
  const isRegistration = props.registerSDK != null;
  const isNewAI = isNew || isRegistration;
  // The initialiser runs once, so later prop changes do not reset the user's choices. The object
  // is changed in place, and its setters do not render: call `redraw` after them.
  const [state] = useState(
    () =>
      new EditPageState(
        props.appearance,
        props.personality,
        props.speakerID ? app.voicesSDK.getSpeaker(props.appearance, props.speakerID) : null,
      ),
  );
  // Created once and disposed of when the page goes. A new controller on each render would lose
  // the typed text.
  const [fields] = useState(() => ({
    name: new TextEditingController(props.name),
    gender: new TextEditingController(genderText(props.appearance)),
    nameFN: new FocusNode(),
    genderFN: new FocusNode(),
  }));
  const [nameError, setNameError] = useState<string | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useNotify(fields.nameFN);
  // Hides the bottom button while the name is being typed.
  const nameFocused = fields.nameFN.hasFocus;
  // Holds the newest props for the cleanup that runs when the page goes, which would otherwise see
  // those of the render that set it up.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Reads the controllers and the held choices when called, so typing that caused no redraw still
  // counts. A missing speaker becomes null to match an absent speakerID.
  const changes = () =>
    changedThings(
      {
        name: props.name,
        appearance: props.appearance,
        personality: props.personality,
        speakerID: props.speakerID,
      },
      {
        name: fields.name.text,
        appearance: state.appearance,
        personality: state.personality,
        speakerID: state.speaker?.key ?? null,
      },
    );

  // Waits for the next frame before leaving. Mark the page as saved before calling this, or the
  // guard may ask about unsaved changes.
  const closeAfterFrame = () => {
    requestAnimationFrame(() => {
      if (isRegistration) app.navigator.openRegisterAccount();
      else handle.close();
    });
  };

  // Checks the name, hands the values over and leaves only if `onSave` answers true. A refusal or
  // an error keeps the page open with the edits in place.
  const save = async () => {
    // Ignores further taps while a save is running, so `onSave` is not called twice at once.
    if (state.processing) return;
    state.setProcessing(true);
    const name = fields.name.text.trim();
    // A name of spaces alone trims to nothing and is refused. The processing flag is cleared on
    // this path too, or the button would stay blocked.
    if (!name) {
      setNameError('Please enter a name');
      fields.nameFN.requestFocus();
      state.setProcessing(false);
      redraw();
      return;
    }
    setNameError(null);
    redraw();
    let saved = false;
    try {
      // `await` takes both a plain boolean and a promise, and only an exact true counts as saved.
      saved = (await onSave(state.appearance, name, state.personality, state.speaker?.key ?? null)) === true;
    } catch (e) {
      // `saved` is still false here, so a failed save takes the same path as a refused one.
      console.log(`EditAvatarInfoPage save e = ${String(e)}`);
    }
    state.setProcessing(false);
    redraw();
    if (!saved) return;
    // Comes before closing, because the guard reads this flag to decide whether the page may go.
    state.markSaved();
    closeAfterFrame();
  };

  // Leaving asks first, unless nothing changed or the page has saved; sign-up never asks.
  useEffect(() => {
    // The effect has no dependency list, so the guard is installed anew after each render and
    // works with current props. What `install` returns becomes the effect's cleanup.
    if (isRegistration) return guard.install(() => true);
    return guard.install(() => {
      const words = changes();
      // An existing character with no changes may leave freely. A new one asks even when nothing
      // was touched, since leaving drops the whole character.
      const allowPop = !isNewAI && words.length === 0;
      if (state.saved || allowPop) return true;
      const discard = new AlertItem({
        title: isNewAI ? 'Discard' : 'Discard Changes',
        icon: OrvikIcons.delete_outlined,
        destructive: true,
        // Marking the page as saved lets the close pass the guard; `onSave` is not called.
        onTap: () => {
          state.markSaved();
          requestAnimationFrame(() => handle.close());
        },
      });
      // A new character is offered only Discard, while an existing one can also be saved from
      // here.
      const items = isNewAI
        ? [discard]
        : [
            new AlertItem({ title: 'Save Changes', icon: OrvikIcons.save, onTap: () => void save() }),
            discard,
          ];
      // The dialog is not awaited, because the guard must answer at once.
      DialogUtils.createOptionsList(items, leaveTitle(isNewAI), {
        message: leaveMessage(isNewAI, words),
      }).catch((e: unknown) => console.log(`leave options e = ${String(e)}`));
      // Refuses this attempt to leave. If the user picks an entry, its handler closes the page
      // later.
      return false;
    });
  });

  // In sign-up the values are handed over once more when the page goes, so going back keeps them.
  useEffect(
    () => () => {
      // Read through the ref, since this cleanup belongs to an effect that does not run again when
      // the props change.
      if (latest.current.registerSDK != null) {
        // Wrapped because `onSave` may return a plain boolean, which has no `catch`. No check for
        // an empty name is made here, so the callback can receive one.
        Promise.resolve(
          latest.current.onSave(
            state.appearance,
            fields.name.text.trim(),
            state.personality,
            state.speaker?.key ?? null,
          ),
        ).catch((e: unknown) => console.log(`sign-up character e = ${String(e)}`));
      }
      // Disposal comes last, after the name has been read for the hand-over above.
      fields.name.dispose();
      fields.gender.dispose();
      fields.nameFN.dispose();
      fields.genderFN.dispose();
    },
    [state, fields],
  );

  // The creator gets a record made from the values on screen, including a name not saved yet. Only
  // the look it returns is used.
  const openCreator = () => {
    const throwaway = AvatarInfo.fromAppearance(state.appearance, fields.name.text.trim());
    app.navigator
      .openAiCreator({ avatarInfo: throwaway, personality: state.personality })
      .then((chosen) => {
        // Coming back without a choice keeps the current look.
        if (!chosen) return;
        state.setAppearance(chosen.appearance);
        redraw();
      })
      .catch((e: unknown) => console.log(`openAiCreator e = ${String(e)}`));
  };

  // Follows the gender of the look held now, so a gender changed on this page counts. Dropping the
  // focus also brings the bottom button back.
  const randomName = () => {
    setNameError(null);
    fields.name.setText(OrvikFaker.randomFirstNameGendered(state.appearance.gender));
    fields.nameFN.unfocus();
  };

  const changeVoice = () => {
    app.navigator
      .openChangeVoice(state.appearance)
      .then((speaker) => {
        // No speaker chosen means the previous voice stays.
        if (!speaker) return;
        state.setSpeaker(speaker);
        redraw();
      })
      .catch((e: unknown) => console.log(`openChangeVoice e = ${String(e)}`));
  };

  // Built again on each render, so the rows show the choices held now. Hidden rows become empty
  // elements, which keeps the list at five entries and the others in their places.
  const rows = [
    <div key="picture" className={styles.pictureRow}>
      <ViewButton buttonType={ButtonType.pushIn} onTap={openCreator} label="Edit appearance">
        <span className={styles.pictureArea}>
          <AvatarImageButton
            size={110}
            badgeOffset={{ x: 12, y: 12 }}
            picture={ImageView.profilePhoto(<AvatarProfilePicture appearance={state.appearance} />, {
              size: 110,
            })}
          />
        </span>
      </ViewButton>
    </div>,
    <div key="name" className={styles.field}>
      <div className={styles.nameRow}>
        <div className={styles.grow}>
          <OrvikTextField
            controller={fields.name}
            focusNode={fields.nameFN}
            textFieldType={TextFieldType.name}
            label="Name"
            errorText={nameError}
            onClearError={() => setNameError(null)}
            onSubmitAllowed={(text, decide) => {
              // Applies the same rule as `save`: a name must hold more than spaces. `decide` is
              // told whether the submit may go ahead.
              const error = (text ?? '').trim()
                ? null
                : localization.getString(OrvikStrings.firstNameEmptyError);
              setNameError(error);
              decide(error === null);
            }}
          />
        </div>
        {isNewAI ? (
          <ViewButton buttonType={ButtonType.pushIn} onTap={randomName} label="Random name">
            <OrvikIcon icon={OrvikIcons.random} iconSize={40} color="var(--orvik-accent)" />
          </ViewButton>
        ) : null}
      </div>
    </div>,
    <div key="gender" className={styles.field}>
      <OrvikTextField
        controller={fields.gender}
        focusNode={fields.genderFN}
        textFieldType={TextFieldType.genderAppearance}
        label="Appearance"
        onSubmitted={(text) => {
          // The field delivers text, which setGender turns back into a gender on a new copy of the
          // look.
          state.setGender(text);
          redraw();
        }}
      />
    </div>,
    hidePersonality ? (
      <div key="personality" />
    ) : (
      <EditRoleButton
        key="personality"
        personality={state.personality}
        navigator={app.navigator}
        onChanged={(personality) => {
          // A personality with a key is saved right away when the backend is running, without
          // waiting for the page's own Save. In either case the page then holds the new one and
          // passes it on later.
          if (personality.key !== null && app.backendStarted) app.savePersonality(personality);
          state.setPersonality(personality);
          redraw();
        }}
      />
    ),
    hideVoice ? (
      <div key="voice" />
    ) : (
      <EditVoiceButton
        key="voice"
        appearance={state.speaker?.appearance ?? state.appearance}
        chosenSpeaker={state.speaker}
        onChange={changeVoice}
        voicesSDK={app.voicesSDK}
        audio={app.audio}
      />
    ),
  ];

  // Sign-up takes precedence over `isNew`: the button reads Confirm in sign-up, Create for another
  // new character and Save for an existing one.
  return (
    <OrvikStandardPage
      themesUtils={app.themesUtils}
      pageName={AppPageName.edit_ai}
      title={isNewAI ? 'Create AI' : 'Edit AI'}
      backButtonType={isRegistration ? BackButtonType.standard : BackButtonType.cancel}
    >
      <div className={styles.column}>
        <OrvikListView
          label="Character"
          itemCount={rows.length}
          itemBuilder={(i) => <MinWidth>{rows[i]}</MinWidth>}
          showSeparators={false}
          showScrollBars={false}
          className={styles.list}
        />
        <div hidden={nameFocused}>
          <BottomPageButton
            text={isRegistration ? 'Confirm' : isNew ? 'Create' : 'Save'}
            onTap={() => void save()}
            loading={state.processing}
          />
        </div>
      </div>
    </OrvikStandardPage>
  );
}
