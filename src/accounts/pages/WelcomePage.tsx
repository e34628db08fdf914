/*
 * Draws the signed-out start screen and owns the registration state behind it. One RegisterSDK
 * lives as long as the mounted screen: it is handed to the sign-up pages when the first button is
 * tapped and disposed on unmount. The theme buttons write to the app's theme object, and their
 * highlight is read back from it on each render.
 */
import { useEffect, useState } from 'react';
import { AppPageName } from '../../core/navigation/AppPageName';
import { Button } from '../../kit/button/Button';
import { ButtonSize } from '../../kit/button/ButtonSize';
import { OrvikIcon } from '../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';
import { OrvikLocalization } from '../../kit/strings/OrvikLocalization';
import { OrvikStrings } from '../../kit/strings/OrvikStrings';
import { SystemThemeOverride } from '../../kit/theme/SystemThemeOverride';
import { ThemeAttribute } from '../../kit/theme/ThemeAttribute';
import { useThemes } from '../../kit/theme/useThemes';
import { roleColor } from '../../kit/button/roleColor';
import { RegisterSDK } from '../RegisterSDK';
import type { AccountsApp } from './AccountsApp';
import styles from './WelcomePage.module.css';

const localization = new OrvikLocalization();

/** The root while nobody is signed in: the app's name and slogan, the theme choice, sign-up and log-in. */
export default function WelcomePage({ app }: { app: AccountsApp }) {
  const themesUtils = app.themesUtils;
  useThemes(themesUtils);
  // The initializer function runs once per mount, so re-renders keep the same object; passing a
  // new instance directly would construct another one on each render.
  const [registerSDK] = useState(() => new RegisterSDK(app));
  // The effect only returns a cleanup, so disposal waits until this screen unmounts and the SDK
  // stays usable while sign-up pages are stacked above it.
  useEffect(() => () => registerSDK.dispose(), [registerSDK]);
  const dark = themesUtils.isDarkActive();

  // Builds one theme button, highlighted when its theme is the active one. With dark active, the
  // button given true is pressed and uses the text colour, while the one given false is unpressed
  // and uses the subtext colour.
  const mode = (label: string, isDark: boolean) => (
    <button
      type="button"
      className={styles.mode}
      aria-pressed={dark === isDark}
      style={{ color: roleColor(dark === isDark ? ThemeAttribute.text : ThemeAttribute.subtext) }}
      onClick={() => themesUtils.swapTheme({ dark: isDark })}
    >
      {label}
    </button>
  );

  return (
    <SystemThemeOverride themesUtils={themesUtils}>
      <div className={styles.page} data-page={AppPageName.welcome}>
        <div className={styles.scroll}>
          <div className={styles.block}>
            <OrvikIcon
              icon={OrvikIcons.mirevo_outlined}
              iconSize={120}
              color={roleColor(ThemeAttribute.accent)}
            />
            <h1 className={styles.name}>Mirevo</h1>
            <div className={styles.bar} />
            <p className={styles.slogan}>Unlock Your Full Potential</p>
            <div className={styles.bar} />
            <div className={styles.themes}>
              {mode(localization.getString(OrvikStrings.darkMode), true)}
              <span className={styles.dot}>•</span>
              {mode(localization.getString(OrvikStrings.lightMode), false)}
            </div>
          </div>
        </div>
        <div className={styles.buttons}>
          <Button
            text={localization.getString(OrvikStrings.createNewAccount)}
            buttonSize={ButtonSize.medium}
            onTap={() => app.navigator.openRegisterStart(registerSDK)}
          />
          <Button
            text={localization.getString(OrvikStrings.logIn)}
            variant="outlined"
            buttonSize={ButtonSize.medium}
            onTap={() => app.navigator.openLoginPage()}
          />
        </div>
      </div>
    </SystemThemeOverride>
  );
}
