/*
 * Draws a picker tile and hands the outcome to its parent through callbacks; it saves nothing
 * itself. Creating and editing share one path: the navigator opens the editor, and a personality
 * that comes back goes to onSelect or onEdit. Select skips the editor and passes on the
 * personality shown. The one piece of state is whether the texts are expanded.
 */
import { useState } from 'react';
import type { Personality } from '../../core/records/Personality';
import { Button } from '../../kit/button/Button';
import { ButtonSize } from '../../kit/button/ButtonSize';
import { OrvikIcon } from '../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';
import { ThemeAttribute } from '../../kit/theme/ThemeAttribute';
import { ButtonType } from '../../kit/viewButton/ButtonType';
import { ViewButton } from '../../kit/viewButton/ViewButton';
import type { CharactersNavigator } from '../CharactersApp';
import styles from './PersonalityListWidget.module.css';

export interface PersonalityListWidgetProps {
  /**
   * In the create tile this receives the newly created personality once the editor returns it.
   */
  onSelect: (personality: Personality) => void;
  /**
   * Receives the personality the editor returned, not the one on the tile. Without it, an edit's
   * result is dropped.
   */
  onEdit?: ((personality: Personality) => void) | null;
  /** Absent only in the create tile. */
  personality?: Personality | null;
  /**
   * The create tile also appears when this is false but no personality is given.
   */
  isCreate: boolean;
  /**
   * Shows the Edit button; the create tile ignores it.
   */
  editable: boolean;
  navigator: Pick<CharactersNavigator, 'openEditPersonality'>;
}

/** One tile of the personality picker: a personality with Select (and Edit), or the create tile. */
export function PersonalityListWidget({
  onSelect,
  onEdit,
  personality,
  isCreate,
  editable,
  navigator,
}: PersonalityListWidgetProps) {
  // Declared before the early return below, since React needs the same hooks in the same order on
  // each render.
  const [expanded, setExpanded] = useState(false);

  // Null opens the editor without a personality to start from. An empty result, such as a closed
  // editor, calls nothing back. The catch also covers an error thrown inside the callback, which
  // is then logged like a failed opening.
  const openEditor = (given: Personality | null, then: ((p: Personality) => void) | null | undefined) => {
    navigator
      .openEditPersonality(given)
      .then((edited) => {
        if (edited) then?.(edited);
      })
      .catch((e: unknown) => console.log(`openEditPersonality e = ${String(e)}`));
  };

  // Past this point the personality is known to be present, which the card and its handlers rely
  // on.
  if (isCreate || !personality) {
    return (
      <ViewButton
        buttonType={ButtonType.fade}
        onTap={() => openEditor(null, onSelect)}
        label="Create Personality"
        className={styles.tile}
      >
        <span className={styles.createRow}>
          <span className={styles.addCircle}>
            <OrvikIcon icon={OrvikIcons.add} iconSize={30} color="var(--orvik-text)" />
          </span>
          <span className={styles.createTitle}>Create Personality</span>
        </span>
      </ViewButton>
    );
  }

  // A tap on the texts toggles the line limits: 2 to 6 for the name, 2 to 24 for the description.
  // The buttons sit outside that tap area, so pressing them does not expand the card. The left
  // half is rendered even without Edit.
  return (
    <section className={`${styles.tile} ${styles.card}`} aria-label={personality.name}>
      <ViewButton buttonType={ButtonType.fade} onTap={() => setExpanded((open) => !open)}>
        <span className={styles.row} aria-expanded={expanded}>
          <span className={styles.emoji} aria-hidden="true">
            {personality.emoji}
          </span>
          <span className={styles.texts}>
            <span className={styles.name} style={{ WebkitLineClamp: expanded ? 6 : 2 }}>
              {personality.name}
            </span>
            <span className={styles.desc} style={{ WebkitLineClamp: expanded ? 24 : 2 }}>
              {personality.desc}
            </span>
          </span>
        </span>
      </ViewButton>
      <div className={styles.buttons}>
        <div className={styles.half}>
          {editable ? (
            <Button
              text="Edit"
              variant="outlined"
              buttonSize={ButtonSize.medium}
              color={ThemeAttribute.accent}
              textColor={ThemeAttribute.accent}
              onTap={() => openEditor(personality, onEdit)}
            />
          ) : null}
        </div>
        <div className={styles.half}>
          <Button
            text="Select"
            buttonSize={ButtonSize.medium}
            color={ThemeAttribute.accent}
            textColor={ThemeAttribute.primary}
            onTap={() => onSelect(personality)}
          />
        </div>
      </div>
    </section>
  );
}
