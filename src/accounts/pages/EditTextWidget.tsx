/*
 * Shows one text field whose check and save belong to the opener. Submitting, from the field or
 * the button, marks the page busy and passes the text to onSubmit together with a callback for the
 * answer. A message ends the busy state and appears under the field; null runs onDone if there is
 * one and closes the page. The page itself puts no rule on the text, so an empty one is handed
 * over too.
 */
import { useState } from 'react';
import type { AppPageName } from '../../core/navigation/AppPageName';
import type { PageHandle } from '../../core/navigation/PageStack';
import { Button } from '../../kit/button/Button';
import { ButtonSize } from '../../kit/button/ButtonSize';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import { OrvikLocalization } from '../../kit/strings/OrvikLocalization';
import { OrvikStrings } from '../../kit/strings/OrvikStrings';
import { OrvikTextField } from '../../kit/textField/OrvikTextField';
import { TextEditingController } from '../../kit/textField/TextEditingController';
import type { TextFieldType } from '../../kit/textField/TextFieldType';
import type { ThemesUtils } from '../../kit/theme/ThemesUtils';
import { useMounted } from './useMounted';
import styles from './accountPages.module.css';

export interface EditTextWidgetProps {
  themesUtils: ThemesUtils;
  handle: PageHandle;
  pageName: AppPageName;
  label: string;
  description: string;
  /** The opener's check and save: it answers once, with the message to show or null to accept. */
  onSubmit: (text: string, onResult: (error: string | null) => void) => void;
  onDone?: ((text: string) => void) | null;
  textFieldType: TextFieldType;
  defaultText?: string | null;
}

const localization = new OrvikLocalization();

/** One text in one field, handed to the opener to check and save; an accepted text closes the page. */
export function EditTextWidget({
  themesUtils,
  handle,
  pageName,
  label,
  description,
  onSubmit,
  onDone = null,
  textFieldType,
  defaultText = null,
}: EditTextWidgetProps) {
  // The default is read on the first render only; a later change of the prop does not overwrite
  // what the user has typed.
  const [controller] = useState(() => new TextEditingController(defaultText ?? ''));
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  const submit = () => {
    // Covers the button and the field's own submit alike, so one check runs at a time.
    if (busy) return;
    setBusy(true);
    setError(null);
    // Belongs to this one submission. If the opener calls back twice, the second call is ignored
    // and cannot disturb a later submission or close the page again.
    let answered = false;
    onSubmit(controller.text, (result) => {
      if (answered || !mounted.current) return;
      answered = true;
      setBusy(false);
      setError(result);
      // Only null accepts. An empty string shows no useful text but still counts as a refusal and
      // keeps the page open.
      if (result !== null) return;
      onDone?.(controller.text);
      void handle.maybeClose();
    });
  };

  return (
    <OrvikStandardPage themesUtils={themesUtils} pageName={pageName}>
      <div className={styles.scroll}>
        <div className={`${styles.column} ${styles.gap18}`}>
          <p className={styles.text} style={{ fontSize: 16 }}>
            {description}
          </p>
          <OrvikTextField
            controller={controller}
            label={label}
            textFieldType={textFieldType}
            errorText={error}
            onClearError={() => setError(null)}
            onSubmitted={submit}
          />
          <Button
            text={localization.getString(OrvikStrings.done)}
            buttonSize={ButtonSize.medium}
            loading={busy}
            onTap={submit}
          />
        </div>
      </div>
    </OrvikStandardPage>
  );
}
