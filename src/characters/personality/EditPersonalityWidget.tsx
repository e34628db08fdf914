/*
 * Runs the form that creates or changes a personality. The editor state is one mutable object made
 * on the first render; handlers change it in place and call redraw, while emoji, field errors and
 * the loading flag are ordinary React state. Scenario cards write into cloned records as the user
 * types, so those records, not the text controllers, are what validation and saving read. Saving
 * checks all inputs, focuses the first faulty one, then builds a result and closes at once or
 * after a confirmation.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { DatabaseUtils } from '../../core/backend/DatabaseUtils';
import type { PageHandle } from '../../core/navigation/PageStack';
import { AppPageName } from '../../core/navigation/AppPageName';
import type { AvatarInfo } from '../../core/records/AvatarInfo';
import type { Personality } from '../../core/records/Personality';
import { PersonalityScenario } from '../../core/records/PersonalityScenario';
import { AvatarImageButton } from '../../kit/avatarImageButton/AvatarImageButton';
import { AvatarProfilePicture } from '../../kit/avatarPicture/AvatarProfilePicture';
import { BottomPageButton } from '../../kit/button/BottomPageButton';
import { Button } from '../../kit/button/Button';
import { ButtonSize } from '../../kit/button/ButtonSize';
import { AlertItem } from '../../kit/dialogs/AlertItem';
import { DialogUtils } from '../../kit/dialogs/DialogUtils';
import { OrvikIcon } from '../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';
import { ImageView } from '../../kit/image/ImageView';
import { OrvikListView } from '../../kit/listView/OrvikListView';
import { MinWidth } from '../../kit/sizing/MinWidth';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import { OrvikLocalization } from '../../kit/strings/OrvikLocalization';
import { OrvikStrings } from '../../kit/strings/OrvikStrings';
import { ThemeAttribute } from '../../kit/theme/ThemeAttribute';
import { FocusNode } from '../../kit/textField/FocusNode';
import { OrvikTextField } from '../../kit/textField/OrvikTextField';
import { TextEditingController } from '../../kit/textField/TextEditingController';
import { ButtonType } from '../../kit/viewButton/ButtonType';
import { ViewButton } from '../../kit/viewButton/ViewButton';
import type { CharactersApp } from '../CharactersApp';
import { buildPersonality, isCreator, readPersonalityKey, saveOutcome } from './personalityResult';
import {
  addScenarioText,
  checkScenariosForErrors,
  checkTopicLive,
  MAX_SCENARIOS,
  type ScenarioErrors,
} from './scenarioRules';
import { ScenarioWidget } from './ScenarioWidget';
import styles from './EditPersonalityWidget.module.css';

const localization = new OrvikLocalization();
const DEFAULT_EMOJI = '😃';

export interface EditPersonalityWidgetProps {
  app: CharactersApp;
  handle: PageHandle<Personality>;
  /** Absent: a new personality. */
  personality: Personality | null;
}

/**
 * Belongs to a position in the list, not to a scenario. When scenarios are added or removed the
 * slots stay where they are and updateScenarios refills their texts.
 */
interface Slot {
  title: TextEditingController;
  prompt: TextEditingController;
  titleFocus: FocusNode;
  promptFocus: FocusNode;
}

/**
 * Held in useState without a setter, so changing a member does not render by itself: code that
 * alters scenarios, presets or the error maps must call redraw.
 */
interface EditorState {
  role: TextEditingController;
  desc: TextEditingController;
  key: TextEditingController;
  rank: TextEditingController;
  roleFocus: FocusNode;
  descFocus: FocusNode;
  keyFocus: FocusNode;
  /** Copies of the given scenarios: edits never touch the given record. */
  scenarios: PersonalityScenario[];
  /** The given personality's own list: preset edits change it at once. */
  presets: AvatarInfo[];
  slots: Slot[];
  /**
   * Keyed by the scenario object, not by index, so a message stays with its scenario when
   * positions shift.
   */
  titleErrors: ScenarioErrors;
  promptErrors: ScenarioErrors;
}

function makeState(given: Personality | null, userID: string | null): EditorState {
  // False for a new personality and for a user other than the creator. The rank then starts blank
  // too, and readRank turns a rank left blank into 0.
  const creator = isCreator(given, userID);
  const scenarios = given ? given.scenariosClone : [];
  // A record with more scenarios than the editor offers keeps them all editable.
  const slotCount = Math.max(MAX_SCENARIOS, scenarios.length);
  // Slots past the last scenario start with empty texts: with two scenarios, slots 0 and 1 are
  // filled and the rest wait for later additions. The array is not resized afterwards, so it must
  // already cover the largest list the page can reach.
  const slots = Array.from({ length: slotCount }, (_, i) => ({
    title: new TextEditingController(scenarios[i]?.scenario ?? ''),
    prompt: new TextEditingController(scenarios[i]?.prompt ?? ''),
    titleFocus: new FocusNode(),
    promptFocus: new FocusNode(),
  }));
  return {
    role: new TextEditingController(given?.name ?? ''),
    desc: new TextEditingController(given?.desc ?? ''),
    // Anyone but the creator saves a derived personality under a new key.
    key: new TextEditingController(given && creator ? (given.key ?? '') : DatabaseUtils.getUniqueID()),
    rank: new TextEditingController(given && creator ? String(given.rank) : ''),
    roleFocus: new FocusNode(),
    descFocus: new FocusNode(),
    keyFocus: new FocusNode(),
    scenarios,
    presets: given ? given.presets : [],
    slots,
    titleErrors: new Map(),
    promptErrors: new Map(),
  };
}

/**
 * The nodes whose focus hides the bottom button. The key node is left out, so typing a key keeps
 * the button visible, and the cleanup has to dispose that node separately.
 */
function trackedNodes(state: EditorState): FocusNode[] {
  return [state.roleFocus, state.descFocus, ...state.slots.flatMap((s) => [s.titleFocus, s.promptFocus])];
}

/** Creates or changes a personality: emoji, role, description, scenarios, and for administrators its key, rank and presets. */
export function EditPersonalityWidget({ app, handle, personality: given }: EditPersonalityWidgetProps) {
  const [state] = useState(() => makeState(given, app.userID));
  // Uses || and not ??, so an empty emoji string also falls back to the default.
  const [emoji, setEmoji] = useState(given?.emoji || DEFAULT_EMOJI);
  const [roleError, setRoleError] = useState<string | null>(null);
  const [descError, setDescError] = useState<string | null>(null);
  const [keyError, setKeyError] = useState<string | null>(null);
  const [processing, setProcessing] = useState(false);
  const busy = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const admin = app.isAdmin;

  // Focus lives in the nodes, outside React, so the page listens and redraws to recompute
  // focusActive.
  useEffect(() => {
    const nodes = trackedNodes(state);
    for (const node of nodes) node.addListener(redraw);
    return () => {
      for (const node of nodes) node.removeListener(redraw);
    };
  }, [state]);

  // React runs cleanups in the order the effects were declared, so on unmount the focus listeners
  // are removed before their nodes are disposed here. A controller or node added to EditorState or
  // Slot must be added here as well.
  useEffect(
    () => () => {
      for (const c of [state.role, state.desc, state.key, state.rank]) c.dispose();
      for (const node of [...trackedNodes(state), state.keyFocus]) node.dispose();
      for (const slot of state.slots) {
        slot.title.dispose();
        slot.prompt.dispose();
      }
    },
    [state],
  );

  const focusActive = trackedNodes(state).some((node) => node.hasFocus);
  const { scenarios, slots, titleErrors, promptErrors } = state;

  const clearErrors = () => {
    setRoleError(null);
    setDescError(null);
    setKeyError(null);
    titleErrors.clear();
    promptErrors.clear();
  };

  // Copies each record's texts into the slot at the same index. It has to follow every insertion
  // or removal, or the cards would show the text of the scenario that held the position before.
  // The index stays within the slots because additions stop at MAX_SCENARIOS.
  const updateScenarios = () => {
    scenarios.forEach((scenario, i) => {
      slots[i].title.text = scenario.scenario;
      slots[i].prompt.text = scenario.prompt;
    });
  };

  // Hands both error maps to the check, then turns the reported position and field into the node
  // to focus. A null result means no fault was reported. The maps are not React state, so the
  // caller redraws to show their messages.
  const faultNode = () => {
    const fault = checkScenariosForErrors(scenarios, titleErrors, promptErrors);
    if (!fault) return null;
    const slot = slots[fault.index];
    return fault.field === 'topic' ? slot.titleFocus : slot.promptFocus;
  };

  // Existing scenarios must pass the check before another can be added. If one fails, its field
  // gets the focus and the list stays as it is.
  const addScenario = () => {
    if (scenarios.length >= MAX_SCENARIOS) return;
    const node = faultNode();
    if (node) {
      redraw();
      node.requestFocus();
      return;
    }
    clearErrors();
    // New scenarios go to the front, so the fresh card is at index 0 and slot 0 is the one to
    // focus below.
    scenarios.unshift(new PersonalityScenario('', ''));
    updateScenarios();
    slots[0].titleFocus.requestFocus();
    redraw();
  };

  // Looks the scenario up by identity at the time of removal, because the list may have changed
  // since the options dialog was opened. One that is already gone is ignored.
  const removeScenario = (scenario: PersonalityScenario) => {
    const index = scenarios.indexOf(scenario);
    if (index < 0) return;
    clearErrors();
    scenarios.splice(index, 1);
    // Slots are tied to positions, so the field that has focus would go on to show the next
    // scenario's text. Blurring first keeps the user from typing into a different scenario. The
    // active element can be null, hence the type check.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    updateScenarios();
    redraw();
  };

  const deleteScenario = (scenario: PersonalityScenario) => {
    // A card with both texts blank is removed without asking, as there is nothing to lose. A
    // filled topic or a filled prompt alone is enough to bring up the dialog.
    if (!scenario.scenario.trim() && !scenario.prompt.trim()) {
      removeScenario(scenario);
      return;
    }
    const item = new AlertItem({
      title: 'Delete',
      icon: OrvikIcons.delete_outlined,
      destructive: true,
      onTap: () => removeScenario(scenario),
    });
    DialogUtils.createOptionsList([item], 'Delete Scenario?').catch((e: unknown) =>
      console.log(`Delete Scenario e = ${String(e)}`),
    );
  };

  const onEmojiClick = () => {
    app.navigator
      .openEmojiPicker()
      .then((picked) => {
        // Closing the picker without a choice leaves the current emoji in place.
        if (picked) setEmoji(picked);
      })
      .catch((e: unknown) => console.log(`openEmojiPicker e = ${String(e)}`));
  };

  const createPreset = () => {
    app.navigator
      .createAvatarPreset({})
      .then((preset) => {
        if (!preset) return;
        state.presets.push(preset);
        redraw();
      })
      .catch((e: unknown) => console.log(`createAvatarPreset e = ${String(e)}`));
  };

  const presetOptions = (preset: AvatarInfo) => {
    const edit = new AlertItem({
      title: 'Edit',
      icon: OrvikIcons.edit,
      onTap: async () => {
        const edited = await app.navigator.createAvatarPreset({ avatarInfo: preset });
        // The position is looked up after the await, since the list may have changed while the
        // preset page was open. An empty answer leaves the old preset in place.
        const at = state.presets.indexOf(preset);
        if (edited && at >= 0) state.presets[at] = edited;
        redraw();
      },
    });
    const remove = new AlertItem({
      title: 'Delete',
      icon: OrvikIcons.delete_outlined,
      destructive: true,
      onTap: () => {
        const at = state.presets.indexOf(preset);
        if (at >= 0) state.presets.splice(at, 1);
        redraw();
      },
    });
    DialogUtils.createOptionsList([edit, remove], 'Options').catch((e: unknown) =>
      console.log(`preset options e = ${String(e)}`),
    );
  };

  const save = () => {
    if (busy.current) return;
    busy.current = true;
    setProcessing(true);
    let focus: FocusNode | null = null;
    const roleMissing = !state.role.text.trim();
    const descMissing = !state.desc.text.trim();
    setRoleError(roleMissing ? 'Name this role (e.g Friend, Rival, Philosopher)' : null);
    setDescError(descMissing ? 'Describe how you expect the AI to act' : null);
    if (roleMissing) focus = state.roleFocus;
    if (descMissing) focus ??= state.descFocus;
    // Kept in its own variable so that the check runs even when the role or description already
    // failed. Written as focus ??= faultNode(), it would be skipped then, and scenario errors
    // would appear only on a later attempt.
    const scenarioNode = faultNode();
    // The first fault wins in the order role, description, scenario, key. With a blank description
    // and a faulty scenario, both show errors but the description takes the focus.
    focus ??= scenarioNode;
    // An empty key field is not an error: it gives a null key. For other users the key is the one
    // makeState chose, as they have no field to change it.
    const typedKey = readPersonalityKey(state.key.text);
    // The key becomes a database key: only administrators type it, and only a plain one is taken.
    const keyInvalid = admin && typedKey.invalid;
    setKeyError(keyInvalid ? localization.getString(OrvikStrings.personalityKeyInvalid) : null);
    if (keyInvalid) focus ??= state.keyFocus;
    busy.current = false;
    setProcessing(false);
    if (focus || keyInvalid) {
      redraw();
      focus?.requestFocus();
      return;
    }
    // The scenarios are passed as records because the cards have already written the typed texts
    // into them. For example, a user who is not the creator and opens key "a" saves under a
    // generated key; that differs from "a", so keyParent becomes "a" and creatorUid the user's own
    // id.
    const result = buildPersonality({
      given,
      userID: app.userID,
      key: typedKey.key,
      rankText: state.rank.text,
      name: state.role.text,
      desc: state.desc.text,
      emoji,
      scenarios,
      presets: state.presets,
      now: new Date(),
    });
    // For other users an unchanged result closes the page with nothing. An administrator gets past
    // that test, because rank, key and preset edits are not part of the comparison. Confirmation
    // is asked when the given creator id differs from the current user's.
    const outcome = saveOutcome(admin, given, result);
    if (outcome === 'closeWithoutResult') {
      handle.close();
      return;
    }
    if (outcome === 'closeWithResult') {
      handle.close(result);
      return;
    }
    // The page closes only from this tap; dismissing the dialog leaves the editor open with its
    // texts.
    const confirm = new AlertItem({
      title: 'Confirm',
      icon: OrvikIcons.check,
      onTap: () => void handle.close(result),
    });
    DialogUtils.createOptionsList([confirm], 'Overwrite Personality?', {
      message:
        "Are you sure you want to overwrite the previous personality? Tweaking this AI's new personality will now be your responsibility, including any quality issues you encounter.",
    }).catch((e: unknown) => console.log(`Overwrite Personality e = ${String(e)}`));
  };

  const header = (
    <div className={styles.header}>
      <div className={styles.emojiButton}>
        <AvatarImageButton
          size={100}
          badgeOffset={{ x: 8, y: 8 }}
          onTap={onEmojiClick}
          label="Change emoji"
          picture={ImageView.profilePhoto(<span className={styles.emoji}>{emoji}</span>, {
            size: 100,
            backgroundColor: 'var(--orvik-onPrimaryWeaker)',
          })}
        />
      </div>
      {admin ? (
        <div className={styles.adminRow}>
          <OrvikTextField
            controller={state.key}
            focusNode={state.keyFocus}
            label="Key"
            textInputAction="done"
            errorText={keyError}
            onClearError={() => setKeyError(null)}
          />
          <OrvikTextField controller={state.rank} label="Rank" textInputAction="done" />
        </div>
      ) : null}
      <OrvikTextField
        controller={state.role}
        focusNode={state.roleFocus}
        nextFocusNode={state.descFocus}
        label="Role"
        textCapitalization="words"
        textInputAction="next"
        maxCharacters={20}
        errorText={roleError}
        onClearError={() => setRoleError(null)}
      />
      <OrvikTextField
        controller={state.desc}
        focusNode={state.descFocus}
        label="Description"
        textCapitalization="sentences"
        textInputAction="done"
        minLines={2}
        maxLines={6}
        maxCharacters={200}
        errorText={descError}
        onClearError={() => setDescError(null)}
      />
      {admin ? (
        <div className={styles.presets} aria-label="Presets" role="group">
          <div className={styles.presetList}>
            {state.presets.length === 0 ? (
              <span className={styles.noPresets}>No Presets</span>
            ) : (
              state.presets.map((preset) => (
                <ViewButton
                  key={preset.key}
                  buttonType={ButtonType.pushIn}
                  onTap={() => presetOptions(preset)}
                  label={preset.name}
                >
                  <span className={styles.preset}>
                    <span className={styles.presetPicture}>
                      <AvatarProfilePicture appearance={preset.appearance} />
                    </span>
                    <span className={styles.presetName}>{preset.name}</span>
                  </span>
                </ViewButton>
              ))
            )}
          </div>
          <Button
            text="Create Preset"
            variant="outlined"
            buttonSize={ButtonSize.small}
            color={ThemeAttribute.accent}
            textColor={ThemeAttribute.accent}
            onTap={createPreset}
          />
        </div>
      ) : null}
      <hr className={styles.divider} />
    </div>
  );

  // Uses >= because a given personality may already hold more scenarios than the limit. The row
  // then has no tap handler until enough of them are deleted.
  const full = scenarios.length >= MAX_SCENARIOS;
  const addRow = (
    <ViewButton
      buttonType={ButtonType.fade}
      onTap={full ? null : addScenario}
      label="Add Scenario"
      className={full ? styles.disabled : undefined}
    >
      <span className={styles.addRow}>
        <span className={styles.addCircle}>
          <OrvikIcon icon={OrvikIcons.add} iconSize={26} color="var(--orvik-accent)" />
        </span>
        <span className={styles.addTexts}>
          <span className={styles.addTitle}>Add Scenario</span>
          <span className={styles.addCount}>{addScenarioText(scenarios.length)}</span>
        </span>
      </span>
    </ViewButton>
  );

  const items = (index: number) => {
    if (index === 0) return header;
    if (index === 1) {
      return (
        <div className={styles.section}>
          <h3 className={styles.heading}>Scenarios</h3>
          <p className={styles.subtext}>
            Determines how the AI will handle different conversational topics, allowing for greater control
            over how it thinks and responds.
          </p>
        </div>
      );
    }
    if (index === 2) return addRow;
    // Rows 0 to 2 are the header, the section heading and the add row, so row 5 shows
    // scenarios[2]. The same offset of 3 is used in itemCount and itemKey below and must change
    // with them.
    const i = index - 3;
    const scenario = scenarios[i];
    const slot = slots[i];
    // Cards are numbered from the bottom: of three scenarios the top one is #3. The row keys count
    // the same way, so adding a fourth at the front leaves the numbers and keys of the older cards
    // unchanged.
    return (
      <ScenarioWidget
        number={scenarios.length - i}
        titleController={slot.title}
        promptController={slot.prompt}
        titleFocusNode={slot.titleFocus}
        promptFocusNode={slot.promptFocus}
        scenario={scenario}
        titleError={titleErrors.get(scenario) ?? null}
        promptError={promptErrors.get(scenario) ?? null}
        onDelete={() => deleteScenario(scenario)}
        onTitleChanged={(text) => {
          // The card has already stored the text in the record when this runs. A topic is checked
          // again on each change, while a prompt change just drops its message until the next full
          // check.
          checkTopicLive(scenarios, scenario, text, titleErrors);
          redraw();
        }}
        onPromptChanged={() => {
          promptErrors.delete(scenario);
          redraw();
        }}
      />
    );
  };

  return (
    <OrvikStandardPage
      themesUtils={app.themesUtils}
      pageName={AppPageName.personality}
      title={given ? 'Update Personality' : 'Create Personality'}
    >
      <div className={styles.column}>
        <OrvikListView
          label="Personality"
          itemCount={scenarios.length + 3}
          itemBuilder={(index) => <MinWidth>{items(index)}</MinWidth>}
          itemKey={(index) => (index < 3 ? `item${index}` : `scenario${scenarios.length - (index - 3)}`)}
          showSeparators={false}
          keyboardDismissBehavior="manual"
          className={styles.list}
        />
        {focusActive ? null : (
          <BottomPageButton text={given ? 'Update' : 'Create'} onTap={save} loading={processing} />
        )}
      </div>
    </OrvikStandardPage>
  );
}
