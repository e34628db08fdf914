/*
 * Takes the password from a single field and hands it to authSDK, which carries out the deletion
 * and reports through a callback. The error text is kept here, while the button's loading state is
 * read from authSDK, watched through useNotify. There is no step for success in this component: it
 * neither closes itself nor navigates.
 */
import { useState } from 'react';
import { useNotify } from '../../core/controllers/useNotify';
import { AppPageName } from '../../core/navigation/AppPageName';
import { Button } from '../../kit/button/Button';
import { ButtonSize } from '../../kit/button/ButtonSize';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import { OrvikLocalization } from '../../kit/strings/OrvikLocalization';
import { OrvikStrings } from '../../kit/strings/OrvikStrings';
import { OrvikTextField } from '../../kit/textField/OrvikTextField';
import { TextEditingController } from '../../kit/textField/TextEditingController';
import { TextFieldType } from '../../kit/textField/TextFieldType';
import { ThemeAttribute } from '../../kit/theme/ThemeAttribute';
import type { AccountsApp } from './AccountsApp';
import { useMounted } from './useMounted';
import styles from './accountPages.module.css';

const localization = new OrvikLocalization();

/** Deletes the account once the password is entered again; the password is the confirmation. */
export function DeleteAccountWidget({ app }: { app: AccountsApp }) {
  // Created once through the initialiser, so the typed password outlives the renders caused by
  // errors and progress.
  const [controller] = useState(() => new TextEditingController());
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  const authSDK = app.authUtils.authSDK;
  useNotify(authSDK);

  const deleteAccount = () => {
    // Clears the message of an earlier attempt before the new one starts, so an old error is not
    // taken for the new answer.
    setError(null);
    void app.authUtils.authSDK.attemptDeleteAccount(controller.text, (message) => {
      // A message appears under the password field, and null leaves the field without an error.
      // The mounted check matters because the page may be gone by the time the answer arrives, for
      // instance when the user has moved on while the deletion was running.
      if (mounted.current) setError(message);
    });
  };

  return (
    <OrvikStandardPage themesUtils={app.themesUtils} pageName={AppPageName.delete_account}>
      <div className={styles.scroll}>
        <div className={`${styles.column} ${styles.gap18}`}>
          <p className={styles.text}>{localization.getString(OrvikStrings.deleteAccountFarewell)}</p>
          <OrvikTextField
            controller={controller}
            label={localization.getString(OrvikStrings.enterYourPassword)}
            textFieldType={TextFieldType.password}
            autoComplete="current-password"
            errorText={error}
            onClearError={() => setError(null)}
          />
          <Button
            text={localization.getString(OrvikStrings.deleteAccount)}
            color={ThemeAttribute.error}
            buttonSize={ButtonSize.medium}
            loading={authSDK.deletingAccount}
            onTap={deleteAccount}
          />
          <p className={styles.subtext}>{localization.getString(OrvikStrings.deleteAccountNotice)}</p>
        </div>
      </div>
    </OrvikStandardPage>
  );
}
