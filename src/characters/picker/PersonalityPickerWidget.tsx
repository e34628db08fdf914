/*
 * Shows the catalogue of personalities as a sheet and closes its page handle with the one chosen
 * or created. The SDK's list and loading flags are read on each render and turned into rows by
 * pickerRows; each row's cells then point back into that same list. Selecting just closes the
 * sheet, creating saves first, and editing saves while the sheet stays open.
 */
import { useEffect } from 'react';
import { useNotify } from '../../core/controllers/useNotify';
import type { PageHandle } from '../../core/navigation/PageStack';
import type { Personality } from '../../core/records/Personality';
import { CancelModalButton } from '../../kit/button/CancelModalButton';
import { DialogUtils } from '../../kit/dialogs/DialogUtils';
import { OrvikListView } from '../../kit/listView/OrvikListView';
import { useSizing } from '../../kit/sizing/useSizing';
import type { CharactersApp } from '../CharactersApp';
import { PersonalityListWidget } from './PersonalityListWidget';
import { pickerColumns, pickerRows } from './pickerRows';
import styles from './PersonalityPickerWidget.module.css';

/** What the picker reads of the sign-up configuration. */
export interface PickerSchematics {
  /**
   * Title and message appear in the header, which is drawn only when the configuration is given.
   */
  readonly personalityPickerTitle?: string | null;
  readonly personalityPickerMessage?: string | null;
}

export interface PersonalityPickerWidgetProps {
  app: CharactersApp;
  /**
   * Closing it with a personality is how the choice gets back to whoever opened the sheet.
   */
  handle: PageHandle<Personality>;
  /** Given only during sign-up. */
  registerSchematics?: PickerSchematics | null;
}

/** The sheet in which the user picks a featured personality, or creates one. */
export function PersonalityPickerWidget({ app, handle, registerSchematics }: PersonalityPickerWidgetProps) {
  const sdk = app.personalitiesSDK;
  useNotify(sdk);
  const screen = useSizing();
  // The loose comparison treats undefined like null, so leaving the prop out means no sign-up.
  const isRegistration = registerSchematics != null;

  // Every opening reads the catalogue again (after a first load still running).
  useEffect(() => {
    // A failed load is only logged; the sheet stays open.
    sdk.load(null, true).catch((e: unknown) => console.log(`PersonalitiesSDK load e = ${String(e)}`));
  }, [sdk]);

  // Two columns from a width of 700 up, otherwise one.
  const columns = pickerColumns(screen.width);
  // True only before anything has been loaded. A later reload keeps the present list on screen
  // instead of going back to placeholders.
  const firstLoad = sdk.isLoading && !sdk.isLoaded;
  const list = sdk.personalities;
  // Built from the length of the same list the cells index into, so a non-null cell is within
  // range.
  const rows = pickerRows({ firstLoad, count: list.length, columns, registration: isRegistration });
  const admin = app.isAdmin;

  const select = (personality: Personality) => handle.close(personality);
  // A created personality is handed over for saving before the sheet closes; the call's result is
  // not awaited. A selected one needs no save.
  const create = (personality: Personality) => {
    app.savePersonality(personality);
    handle.close(personality);
  };

  return (
    <div className={styles.sheet}>
      {isRegistration ? (
        <div className={styles.header}>
          {DialogUtils.getTitleWidget(
            registerSchematics.personalityPickerMessage,
            registerSchematics.personalityPickerTitle,
          )}
        </div>
      ) : null}
      <div className={styles.frame}>
        <OrvikListView
          label="Personalities"
          isModal
          isScrollable={!firstLoad}
          showSeparators={false}
          itemCount={rows.length}
          itemBuilder={(r) => {
            // With 5 entries in 2 columns the last row's cells are 4 and null.
            const row = rows[r];
            if (row.kind === 'create') {
              return (
                <PersonalityListWidget
                  isCreate
                  editable={false}
                  onSelect={create}
                  navigator={app.navigator}
                />
              );
            }
            return (
              <div className={styles.row}>
                {row.cells.map((index, c) => {
                  // Null marks a cell without an entry: a placeholder during the first load, and
                  // blank filler at the end of the last row afterwards.
                  const personality = index === null ? null : list[index];
                  return (
                    <div key={c} className={styles.cell}>
                      {personality ? (
                        <PersonalityListWidget
                          personality={personality}
                          isCreate={false}
                          editable={admin}
                          onSelect={select}
                          onEdit={(edited) => {
                            // The entry is replaced in place only if its key is unchanged. An edit
                            // that comes back under another key is a different personality, so the
                            // listed one stays. The index test also narrows the type for the call.
                            if (edited.key === personality.key && index !== null) {
                              sdk.replacePersonality(personality, edited, index);
                            }
                            // Runs for both outcomes, whether or not the list entry was replaced.
                            app.savePersonality(edited);
                          }}
                          navigator={app.navigator}
                        />
                      ) : firstLoad ? (
                        <div className={styles.placeholder} aria-hidden="true" />
                      ) : null}
                    </div>
                  );
                })}
              </div>
            );
          }}
        />
      </div>
      <CancelModalButton />
    </div>
  );
}
