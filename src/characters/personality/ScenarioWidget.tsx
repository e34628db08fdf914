/*
 * Shows one scenario as a card and writes edits straight into the record it was given. On each
 * change the text is stored first and the parent is told second, so the parent's checks see a
 * record that is already up to date. The card holds no state: controllers, focus nodes and error
 * texts come from the parent, which redraws to show new messages.
 */
import type { PersonalityScenario } from '../../core/records/PersonalityScenario';
import { Button } from '../../kit/button/Button';
import { ButtonSize } from '../../kit/button/ButtonSize';
import { ThemeAttribute } from '../../kit/theme/ThemeAttribute';
import type { FocusNode } from '../../kit/textField/FocusNode';
import { OrvikTextField } from '../../kit/textField/OrvikTextField';
import type { TextEditingController } from '../../kit/textField/TextEditingController';
import { storeScenarioText } from './scenarioRules';
import styles from './ScenarioWidget.module.css';

export interface ScenarioWidgetProps {
  /**
   * Display number, used for the heading and the card's accessible name. It is not the index in
   * the list.
   */
  number: number;
  titleController: TextEditingController;
  promptController: TextEditingController;
  titleFocusNode: FocusNode;
  promptFocusNode: FocusNode;
  /**
   * Changed in place, so the parent must pass a copy if the stored personality is to stay
   * untouched while editing.
   */
  scenario: PersonalityScenario;
  onDelete: () => void;
  titleError: string | null;
  promptError: string | null;
  onTitleChanged: (text: string) => void;
  onPromptChanged: (text: string) => void;
}

/** The card of one scenario: its topic, its prompt, and Delete. Edits land trimmed in the record. */
export function ScenarioWidget(props: ScenarioWidgetProps) {
  const { scenario } = props;
  const title = `Scenario #${props.number}`;
  return (
    <section className={styles.card} aria-label={title}>
      <h4 className={styles.title}>{title}</h4>
      <OrvikTextField
        controller={props.titleController}
        focusNode={props.titleFocusNode}
        nextFocusNode={props.promptFocusNode}
        label="Scenario"
        textCapitalization="words"
        textInputAction="next"
        maxCharacters={20}
        errorText={props.titleError}
        onTextChanged={(text) => {
          // Must come before onTitleChanged, whose handler checks this record together with the
          // others.
          storeScenarioText(scenario, 'topic', text);
          props.onTitleChanged(text);
        }}
        onSubmitted={(text) => {
          // Submitting stores the text again but does not notify the parent, so it causes no live
          // check or redraw.
          storeScenarioText(scenario, 'topic', text);
        }}
      />
      <OrvikTextField
        controller={props.promptController}
        focusNode={props.promptFocusNode}
        label="Prompt"
        textCapitalization="sentences"
        textInputAction="done"
        minLines={2}
        maxLines={6}
        maxCharacters={200}
        errorText={props.promptError}
        onTextChanged={(text) => {
          // The prompt follows the same order as the topic: the record first, then the parent,
          // which removes the old error.
          storeScenarioText(scenario, 'prompt', text);
          props.onPromptChanged(text);
        }}
        onSubmitted={(text) => {
          storeScenarioText(scenario, 'prompt', text);
        }}
      />
      <div className={styles.actions}>
        <Button
          text="Delete"
          variant="outlined"
          buttonSize={ButtonSize.small}
          color={ThemeAttribute.error}
          textColor={ThemeAttribute.error}
          onTap={props.onDelete}
        />
      </div>
    </section>
  );
}
