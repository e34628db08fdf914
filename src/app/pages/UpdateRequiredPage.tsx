/*
 * Draws the page that asks for a newer app: a title, a message, a store button, a website button
 * and the installed and required versions. The policy's required entry supplies the texts and
 * version, and built-in ones stand in when there is none. Taps on the buttons and on links inside
 * the message all meet in one helper, which receives an address that a link function has already
 * turned into a URL or refused with null. A failure is only logged, so the page stays as it is.
 */
import { Button } from '../../kit/button/Button';
import { ButtonSize } from '../../kit/button/ButtonSize';
import { OrvikListView } from '../../kit/listView/OrvikListView';
import { OrvikIconPosition } from '../../kit/navigationBar/OrvikIconPosition';
import { RichText } from '../../kit/richText/RichText';
import { mailLinkUrl, policyLinkUrl, webLinkUrl } from '../../kit/richText/externalLink';
import type { LinkPattern } from '../../kit/richText/richTextSegments';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import { OrvikTheme } from '../../kit/theme/OrvikTheme';
import type { ThemesUtils } from '../../kit/theme/ThemesUtils';
import { AppPageName } from '../../core/navigation/AppPageName';
import type { ExternalOpenPort } from '../../core/platform/externalOpen/port';
import { appSettings } from '../../core/records/appSettings';
import { OrvikVersioning } from '../../core/records/OrvikVersioning';
import type { VersionControl } from '../../core/records/VersionControl';
import styles from './pages.module.css';

type LinkKind = 'email' | 'web';

const messagePatterns: readonly LinkPattern<LinkKind>[] = [
  { kind: 'email', pattern: /\b[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,6}\b/ },
  {
    kind: 'web',
    pattern: /(https?:\/\/.)?(www\.)?[a-zA-Z0-9:%._+~#=]{2,256}\.[a-z]{2,6}\b([a-zA-Z0-9@:%_+.~#?&/=]*)/,
  },
];

const linkStyle = { email: 'underline', web: 'link' } as const;

const defaultMessage =
  'You must update Mirevo to continue using the app. This is because there have been changes that break the version you currently have and would result in crashes or other undesired behavior.';

export interface UpdateRequiredPageProps {
  themesUtils: ThemesUtils;
  /** Null when the backend's record gave no policy. */
  versionControl: VersionControl | null;
  externalOpen: ExternalOpenPort;
}

/** Shown when the policy requires a newer app, or when no policy could be read. */
export function UpdateRequiredPage({ themesUtils, versionControl, externalOpen }: UpdateRequiredPageProps) {
  // Null both without a policy and with a policy that has no required entry; the title, message
  // and version below then use their fallbacks.
  const required = versionControl?.requiredVersion ?? null;
  // A null url means the link was refused, so the original text is passed along to have something
  // to name in the log.
  const open = (url: string | null, text: string) => {
    if (url === null) {
      console.log(`Could not launch ${text}`);
      return;
    }
    // An opener that answers false and one that rejects end in the same log line; the catch also
    // keeps a rejection from going unhandled.
    externalOpen
      .open(url)
      .then((opened) => {
        if (!opened) console.log(`Could not launch ${url}`);
      })
      .catch(() => console.log(`Could not launch ${url}`));
  };
  // Only the tap uses this checked form, while the button's presence depends on the raw link. For
  // javascript:alert(1) the button is drawn, this is null, and a tap just logs.
  const storeUrl = policyLinkUrl(versionControl?.androidUrl);
  // The family website is used only when there is no policy at all; otherwise the policy's own
  // address counts.
  const website = versionControl ? versionControl.websiteUrl : appSettings.familyWebsiteUrl;
  // The list view asks for rows by index, so they are built up front as an array. The download row
  // stays in it as an empty div when there is no store link, which keeps the count at four.
  const rows = [
    <h1 key="title" className={styles.title}>
      {required?.title ?? 'Update Required'}
    </h1>,
    <p key="message" className={styles.message}>
      <RichText
        text={required?.message ?? defaultMessage}
        patterns={messagePatterns}
        linkStyle={linkStyle}
        onLinkTap={(kind, text) => open(kind === 'email' ? mailLinkUrl(text) : webLinkUrl(text), text)}
      />
    </p>,
    <div key="download" id="download_update" className={styles.row}>
      {versionControl?.androidUrl ? (
        <Button
          text="Download Update"
          variant="outlined"
          buttonSize={ButtonSize.medium}
          onTap={() => open(storeUrl, versionControl.androidUrl ?? '')}
        />
      ) : null}
    </div>,
    <div key="website" id="visit_website" className={styles.row}>
      <Button
        text="Visit Website"
        variant="outlined"
        buttonSize={ButtonSize.medium}
        onTap={() => open(policyLinkUrl(website), website)}
      />
    </div>,
  ];
  return (
    <OrvikStandardPage
      themesUtils={themesUtils}
      pageName={AppPageName.update_required}
      iconPosition={OrvikIconPosition.middle}
      showThemeToggle
      theme={OrvikTheme.getDefaultTheme(themesUtils.isDarkActive())}
    >
      <div className={styles.column}>
        <div className={styles.rows}>
          <OrvikListView
            itemCount={rows.length}
            itemBuilder={(index) => rows[index]}
            showSeparators={false}
          />
        </div>
        <p className={styles.version}>
          {`Installed Version: ${OrvikVersioning.appVersion.dbVal()}\nRequired Version: ${required ? required.version.dbVal() : 'Unknown'}`}
        </p>
      </div>
    </OrvikStandardPage>
  );
}
