/*
 * Takes the e-mail address and password, writes them to the sign-up record held by the auth SDK
 * and asks the SDK to register the account. Typing updates the record as it goes, and the button
 * writes both values once more before the attempt. The outcome returns through a callback that
 * fills the field errors, moves the focus and may open an alert. Whether an attempt is running is
 * read from the SDK, so the component subscribes to it. The links at the bottom open the legal
 * pages in a web view.
 */
import { useState } from 'react';
import { useNotify } from '../../core/controllers/useNotify';
import { AppPageName } from '../../core/navigation/AppPageName';
import { appSettings } from '../../core/records/appSettings';
import { Button } from '../../kit/button/Button';
import { ButtonSize } from '../../kit/button/ButtonSize';
import { roleColor } from '../../kit/button/roleColor';
import { DialogUtils } from '../../kit/dialogs/DialogUtils';
import { OrvikIcon } from '../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import { OrvikLocalization } from '../../kit/strings/OrvikLocalization';
import { OrvikStrings } from '../../kit/strings/OrvikStrings';
import { FocusNode } from '../../kit/textField/FocusNode';
import { OrvikTextField } from '../../kit/textField/OrvikTextField';
import { TextEditingController } from '../../kit/textField/TextEditingController';
import { TextFieldType } from '../../kit/textField/TextFieldType';
import { ThemeAttribute } from '../../kit/theme/ThemeAttribute';
import { AuthErrorChecking } from '../AuthErrorChecking';
import type { AccountsApp } from './AccountsApp';
import { useMounted } from './useMounted';
import styles from './RegisterCreate.module.css';
import pageStyles from './accountPages.module.css';

const localization = new OrvikLocalization();

/** The last sign-up page: e-mail and password, then the account is made and the user signed in. */
export function RegisterCreate({ app }: { app: AccountsApp }) {
  const authSDK = app.authUtils.authSDK;
  // The same record the earlier steps write to, so an address typed before is shown again when the
  // user comes back.
  const record = authSDK.registerObject;
  const [email] = useState(() => new TextEditingController(record.email ?? ''));
  // Starts empty whatever the record holds, unlike the address, so a password must be typed again
  // after reopening the page.
  const [password] = useState(() => new TextEditingController());
  const [emailFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const mounted = useMounted();
  // The button's loading state comes from registrationInFlight on the SDK, so this subscription is
  // what lets it follow the start and end of an attempt.
  useNotify(authSDK);

  const createAccount = () => {
    setEmailError(null);
    setPasswordError(null);
    // Read from the app at the time of the tap and used for both steps, so the record being filled
    // and the attempt belong to the same SDK.
    const current = app.authUtils.authSDK;
    // Must come before the attempt, which receives just a callback and no values. The address is
    // trimmed, but the password is stored as typed, because spaces can be part of it.
    current.registerObject.update({ email: email.text.trim(), password: password.text });
    void current.attemptRegistration((result) => {
      // Registration may finish after the page has been left; its messages and focus changes would
      // then have no place to go.
      if (!mounted.current) return;
      // A missing error becomes null, so a result without errors leaves both fields clear. Nothing
      // here navigates on success.
      setEmailError(result.emailError ?? null);
      setPasswordError(result.passwordError ?? null);
      // One field can have focus, so the address, which comes first on the page, wins when both
      // are wrong.
      if (result.emailError) emailFocus.requestFocus();
      else if (result.passwordError) passwordFocus.requestFocus();
      // Separate from the chain above: an alert can appear together with field errors.
      if (result.alertError) DialogUtils.createErrorAlert(result.alertError);
    });
  };

  // The paths below begin with a slash, so this base must not end with one, or the address would
  // contain two in a row.
  const site = appSettings.familyWebsiteUrl;
  return (
    <OrvikStandardPage themesUtils={app.themesUtils} pageName={AppPageName.register} title="Create Account">
      <div className={pageStyles.scroll}>
        <div className={`${pageStyles.column} ${pageStyles.gap18}`}>
          <div className={styles.logos}>
            <OrvikIcon icon={OrvikIcons.mirevo} iconSize={70} color={roleColor(ThemeAttribute.accent)} />
            <span className={styles.times}>x</span>
            <OrvikIcon icon={OrvikIcons.orvik_icon} iconSize={70} color={roleColor(ThemeAttribute.accent)} />
          </div>
          <OrvikTextField
            controller={email}
            label={localization.getString(OrvikStrings.emailAddress)}
            textFieldType={TextFieldType.email}
            focusNode={emailFocus}
            nextFocusNode={passwordFocus}
            errorText={emailError}
            onTextChanged={(text) => record.update({ email: text.trim() })}
            onClearError={() => setEmailError(null)}
            onSubmitAllowed={(text, decide) => {
              // A faulty address shows its message and is refused, so submission doesn't carry the
              // user on to the password.
              const error = AuthErrorChecking.getEmailError(text);
              setEmailError(error);
              decide(error === null);
            }}
          />
          <OrvikTextField
            controller={password}
            label={localization.getString(OrvikStrings.password)}
            textFieldType={TextFieldType.password}
            autoComplete="new-password"
            focusNode={passwordFocus}
            errorText={passwordError}
            onTextChanged={(text) => record.update({ password: text })}
            onClearError={() => setPasswordError(null)}
            onSubmitAllowed={(text, decide) => {
              // Gives the password rules at submission, before an attempt is made; createAccount
              // itself runs no such check and relies on the result it gets back.
              const error = AuthErrorChecking.getPasswordError(text);
              setPasswordError(error);
              decide(error === null);
            }}
          />
          <div className={styles.note}>
            <OrvikIcon icon={OrvikIcons.info} iconSize={22} color={roleColor(ThemeAttribute.subtext)} />
            <p className={pageStyles.subtext}>
              Mirevo is provided as part of the Orvik ecosystem for you to enjoy the latest innovations in AI
            </p>
          </div>
          <Button
            text={localization.getString(OrvikStrings.createAccount)}
            buttonSize={ButtonSize.medium}
            loading={authSDK.registrationInFlight !== null}
            onTap={createAccount}
          />
          <div>
            <p className={`${pageStyles.subtext} ${styles.centred}`}>
              By tapping Create Account, you agree to our
            </p>
            <div className={styles.links}>
              <button
                type="button"
                className={styles.link}
                onClick={() =>
                  void app.navigator.openWebViewPage(AppPageName.terms_of_use, `${site}/about/terms`)
                }
              >
                Terms of Use
              </button>
              <span className={styles.dot}>•</span>
              <button
                type="button"
                className={styles.link}
                onClick={() =>
                  void app.navigator.openWebViewPage(AppPageName.privacy_policy, `${site}/about/data`)
                }
              >
                Privacy Policy
              </button>
            </div>
          </div>
        </div>
      </div>
    </OrvikStandardPage>
  );
}
