/*
 * Draws the log-in form and hands its actions to the auth SDK: logging in, requesting a password
 * reset and checking a submitted user name. The typed text lives in two controllers, while the
 * messages under the fields are React state. Both attempts pass the SDK a callback that ends in
 * one shared reporter, which splits a result into field messages and an alert. Progress is read
 * from flags on the SDK, so the component subscribes to it instead of keeping its own loading
 * state.
 */
import { useState } from 'react';
import { useNotify } from '../../core/controllers/useNotify';
import { AppPageName } from '../../core/navigation/AppPageName';
import { Button } from '../../kit/button/Button';
import { ButtonSize } from '../../kit/button/ButtonSize';
import { LoadingDots } from '../../kit/button/LoadingDots';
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
import type { LoginResult } from '../AuthSDK';
import { AuthErrorChecking } from '../AuthErrorChecking';
import type { AccountsApp } from './AccountsApp';
import { useMounted } from './useMounted';
import styles from './accountPages.module.css';

const localization = new OrvikLocalization();

/** Log-in by e-mail address or user name, and the password-reset link. */
export function LoginWidget({ app }: { app: AccountsApp }) {
  // The initializer form builds the controller once, so typed text survives re-renders; the focus
  // nodes below rely on the same thing.
  const [textController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const [textFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const [textError, setTextError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const mounted = useMounted();
  const authSDK = app.authUtils.authSDK;
  // loggingIn and sendingReset are read straight from the SDK while rendering, so the button and
  // the dots depend on this subscription to follow them.
  useNotify(authSDK);
  useNotify(textController);

  const report = (result: LoginResult, withPassword: boolean) => {
    // The answer can arrive after the user has left the page; then neither the fields nor an alert
    // should react.
    if (!mounted.current) return;
    setTextError(result.usernameOrEmailError ?? null);
    // A password reset passes false here, because its result has no bearing on the password field.
    if (withPassword) setPasswordError(result.passwordError ?? null);
    if (result.alertError) DialogUtils.createErrorAlert(result.alertError);
  };

  // The button stays tappable while loading, so this can run again during an attempt; how a second
  // call is treated is up to attemptLogin.
  const logIn = () => {
    setTextError(null);
    setPasswordError(null);
    // The password goes before the user name. Both are strings, so the compiler would not notice a
    // swap.
    void app.authUtils.authSDK.attemptLogin(
      (result) => report(result, true),
      passwordController.text,
      textController.text,
      { dialogs: DialogUtils },
    );
  };

  const forgotPassword = () => {
    setTextError(null);
    setPasswordError(null);
    void app.authUtils.authSDK.attemptForgotPassword((result) => report(result, false), textController.text, {
      dialogs: DialogUtils,
    });
  };

  /** An advisory check: a late answer counts only while the field still holds the text it checked. */
  const checkUsername = (submitted: string | null) => {
    const rule = AuthErrorChecking.getUsernameOrEmailError(submitted);
    setTextError(rule);
    // The lookup is for user names alone: a broken rule, a null submission or an e-mail address
    // ends here without a request.
    if (rule || submitted === null || AuthErrorChecking.isEmail(submitted)) return;
    // If "anna" was submitted and the field reads "annab" when the answer comes, the comparison
    // fails and the answer is dropped.
    const stillHolds = () => mounted.current && textController.text === submitted;
    app.authUtils.authSDK.verifyUsernameExists(submitted).then(
      (exists) => {
        // The strict comparison keeps an answer other than false, such as undefined, from being
        // shown as a missing user.
        if (exists === false && stillHolds()) setTextError('Username not found');
      },
      (e: unknown) => {
        if (e instanceof Error && e.message && stillHolds()) setTextError(e.message);
      },
    );
  };

  return (
    <OrvikStandardPage themesUtils={app.themesUtils} pageName={AppPageName.login}>
      <div className={styles.scroll}>
        <div className={`${styles.column} ${styles.gap18}`}>
          <div className={styles.centre}>
            <OrvikIcon icon={OrvikIcons.orvik_logo} iconSize={85} color={roleColor(ThemeAttribute.accent)} />
          </div>
          <OrvikTextField
            controller={textController}
            label={localization.getString(OrvikStrings.usernameOrEmail)}
            textFieldType={TextFieldType.usernameOrEmail}
            focusNode={textFocus}
            nextFocusNode={passwordFocus}
            errorText={textError}
            onClearError={() => setTextError(null)}
            onSubmitted={checkUsername}
          />
          <OrvikTextField
            controller={passwordController}
            label={localization.getString(OrvikStrings.password)}
            textFieldType={TextFieldType.password}
            focusNode={passwordFocus}
            errorText={passwordError}
            onClearError={() => setPasswordError(null)}
            onSubmitted={logIn}
          />
          <Button
            text={localization.getString(OrvikStrings.logIn)}
            buttonSize={ButtonSize.medium}
            loading={authSDK.loggingIn}
            allowTapOnLoading
            onTap={logIn}
          />
          <div className={styles.centre}>
            {authSDK.sendingReset ? (
              <LoadingDots size={40} color={roleColor(ThemeAttribute.accent)} />
            ) : (
              <button type="button" className={styles.link} style={{ fontSize: 17 }} onClick={forgotPassword}>
                {localization.getString(OrvikStrings.forgotPassword)}
              </button>
            )}
          </div>
        </div>
      </div>
    </OrvikStandardPage>
  );
}
