/*
 * Collects the current and the new password and passes them to authSDK, which does the actual
 * change and reports back through a callback. Error texts live in this component, one per field,
 * while the progress flags are read from authSDK, which the component watches through useNotify. A
 * second path asks for a reset mail to the signed-in address. Either path closes the page when it
 * succeeds, and answers that arrive after unmounting are dropped.
 */
import { useState } from 'react';
import { useNotify } from '../../core/controllers/useNotify';
import { AppPageName } from '../../core/navigation/AppPageName';
import type { PageHandle } from '../../core/navigation/PageStack';
import { Button } from '../../kit/button/Button';
import { ButtonSize } from '../../kit/button/ButtonSize';
import { LoadingDots } from '../../kit/button/LoadingDots';
import { roleColor } from '../../kit/button/roleColor';
import { DialogUtils } from '../../kit/dialogs/DialogUtils';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import { OrvikLocalization } from '../../kit/strings/OrvikLocalization';
import { OrvikStrings } from '../../kit/strings/OrvikStrings';
import { FocusNode } from '../../kit/textField/FocusNode';
import { OrvikTextField } from '../../kit/textField/OrvikTextField';
import { TextEditingController } from '../../kit/textField/TextEditingController';
import { TextFieldType } from '../../kit/textField/TextFieldType';
import { ThemeAttribute } from '../../kit/theme/ThemeAttribute';
import { AuthErrorChecking } from '../AuthErrorChecking';
import { currentEmail, type AccountsApp } from './AccountsApp';
import { useMounted } from './useMounted';
import styles from './accountPages.module.css';

const localization = new OrvikLocalization();

/** Changes the password after checking the current one; offers a reset mail to the user's own address. */
export function ChangePasswordWidget({ app, handle }: { app: AccountsApp; handle: PageHandle }) {
  // The initialiser form creates each controller and focus node once and keeps the same object
  // across renders, so typed text and focus are not lost when an error or a progress flag causes a
  // new render.
  const [currentController] = useState(() => new TextEditingController());
  const [newController] = useState(() => new TextEditingController());
  const [currentFocus] = useState(() => new FocusNode());
  const [newFocus] = useState(() => new FocusNode());
  const [currentError, setCurrentError] = useState<string | null>(null);
  const [newError, setNewError] = useState<string | null>(null);
  const mounted = useMounted();
  const authSDK = app.authUtils.authSDK;
  useNotify(authSDK);

  const changePassword = () => {
    // Old messages go first, so a second attempt does not show the errors of the previous one
    // while it is running.
    setCurrentError(null);
    setNewError(null);
    // The callback comes first, then the new password and then the current one. Both are plain
    // strings, so the compiler would not notice if they were swapped.
    void app.authUtils.authSDK.attemptChangePassword(
      (result) => {
        if (!mounted.current) return;
        // A field missing from the result clears its error. Both fields can show a message at
        // once, for example when each password is rejected for its own reason.
        setCurrentError(result.passwordOldError ?? null);
        setNewError(result.passwordNewError ?? null);
        // The page closes only when neither field has an error; an empty message counts as none.
        // With an error the page stays open and the typed texts are kept.
        if (!result.passwordOldError && !result.passwordNewError) void handle.maybeClose();
      },
      newController.text,
      currentController.text,
    );
  };

  const forgotPassword = () => {
    setCurrentError(null);
    setNewError(null);
    // The address comes from the signed-in account, not from a field on this page. It is the empty
    // text when the backend has not started or nobody is signed in, and then no mail is requested.
    const email = currentEmail(app);
    if (!email) return;
    void app.authUtils.authSDK.attemptForgotPassword((result) => {
      if (!mounted.current) return;
      // A failed request shows its alert and leaves the page open, so the link can be used again.
      if (result.alertError) {
        DialogUtils.createErrorAlert(result.alertError);
        return;
      }
      // The page closes from onComplete rather than right here, which keeps it in place behind the
      // success message until the dialog reports that it is done.
      void DialogUtils.createAlert(
        localization.getString(OrvikStrings.forgotPasswordSuccessMessage),
        localization.getString(OrvikStrings.forgotPasswordSuccessTitle),
        { onComplete: () => void handle.maybeClose() },
      );
    }, email);
  };

  // Submitting checks the field's own rule and moves on only when it passes.
  const checked =
    (set: (error: string | null) => void) => (text: string | null, decide: (ok: boolean) => void) => {
      // The outer call picks which field's error is written, so both fields share one rule. For a
      // text that breaks the rule, the message is set and decide gets false; for a passing text,
      // the error is cleared and decide gets true. The decision has to be passed on in both cases,
      // since it is the field's answer to its submit.
      const error = AuthErrorChecking.getPasswordError(text);
      set(error);
      decide(error === null);
    };

  return (
    <OrvikStandardPage themesUtils={app.themesUtils} pageName={AppPageName.change_password}>
      <div className={styles.scroll}>
        <div className={`${styles.column} ${styles.gap18}`}>
          <OrvikTextField
            controller={currentController}
            label={localization.getString(OrvikStrings.currentPassword)}
            textFieldType={TextFieldType.password}
            autoComplete="current-password"
            focusNode={currentFocus}
            nextFocusNode={newFocus}
            errorText={currentError}
            onClearError={() => setCurrentError(null)}
            onSubmitAllowed={checked(setCurrentError)}
          />
          <OrvikTextField
            controller={newController}
            label={localization.getString(OrvikStrings.newPassword)}
            textFieldType={TextFieldType.password}
            autoComplete="new-password"
            focusNode={newFocus}
            errorText={newError}
            onClearError={() => setNewError(null)}
            onSubmitAllowed={checked(setNewError)}
          />
          <Button
            text={localization.getString(OrvikStrings.changePassword)}
            buttonSize={ButtonSize.medium}
            loading={authSDK.changingPassword}
            onTap={changePassword}
          />
          <div className={styles.centre}>
            {authSDK.sendingReset ? (
              <LoadingDots size={40} color={roleColor(ThemeAttribute.accent)} />
            ) : (
              <button
                type="button"
                className={styles.link}
                style={{ fontSize: 16, fontWeight: 400 }}
                onClick={forgotPassword}
              >
                {localization.getString(OrvikStrings.forgotPassword)}
              </button>
            )}
          </div>
        </div>
      </div>
    </OrvikStandardPage>
  );
}
