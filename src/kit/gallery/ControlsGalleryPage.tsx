/*
 * Shows the kit's controls, navigation bars and dialogs as a page that can be operated by hand or
 * by a test. Most sections are rendered twice, in a light and a dark panel, while the dialog
 * section drives a real page stack. Dialog results travel through a report callback into one
 * status line at the top of the page. The page component creates the stack and theme service and
 * binds them to DialogUtils, which must have happened before a dialog button is pressed.
 */
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import { useEffect, useState, type ReactNode } from 'react';
import { PageStack } from '../../core/navigation/PageStack';
import { PageStackView } from '../../core/navigation/PageStackView';
import { FakeBrightness } from '../../core/platform/brightness/fake';
import { FakePreferences } from '../../core/platform/preferences/fake';
import { BottomPageButton } from '../button/BottomPageButton';
import { Button } from '../button/Button';
import { ButtonPushStyle } from '../button/ButtonPushStyle';
import { ButtonSize } from '../button/ButtonSize';
import { CancelModalButton } from '../button/CancelModalButton';
import { CircleButton } from '../button/CircleButton';
import { OrvikIconButton } from '../button/OrvikIconButton';
import { roleColor } from '../button/roleColor';
import { AlertItem } from '../dialogs/AlertItem';
import { OrvikIcon } from '../icon/OrvikIcon';
import { OrvikIcons } from '../icon/OrvikIcons';
import { DialogUtils } from '../dialogs/DialogUtils';
import { BackButtonType } from '../navigationBar/BackButtonType';
import { OrvikIconPosition } from '../navigationBar/OrvikIconPosition';
import { OrvikNavBar } from '../navigationBar/OrvikNavBar';
import { TransparentAppBar } from '../navigationBar/TransparentAppBar';
import { BlurWidget } from '../standardPage/BlurWidget';
import { OrvikScrollView } from '../standardPage/OrvikScrollView';
import { OrvikStandardPage } from '../standardPage/OrvikStandardPage';
import { AnnotatedRegion } from '../theme/AnnotatedRegion';
import { OrvikTheme } from '../theme/OrvikTheme';
import { ThemeAttribute } from '../theme/ThemeAttribute';
import { ThemeRoot } from '../theme/ThemeRoot';
import { ThemesUtils } from '../theme/ThemesUtils';
import { ButtonType } from '../viewButton/ButtonType';
import { ViewButton } from '../viewButton/ViewButton';
import styles from './ControlsGalleryPage.module.css';

/**
 * Keeps a control enabled without giving it an effect. The samples for the disabled state leave
 * onTap out instead, so replacing one by the other changes what is shown.
 */
const noop = () => {};

/**
 * The pair created by the page component and handed down to the dialog section, so that pages
 * pushed there land on the same stack DialogUtils uses.
 */
interface GalleryServices {
  stack: PageStack<ReactNode>;
  themes: ThemesUtils;
}

/**
 * With wide set, the children are stacked; otherwise they are laid out in columns. The title is
 * also the accessible name of the region.
 */
function Section({ title, children, wide = false }: { title: string; children: ReactNode; wide?: boolean }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={wide ? styles.stacked : styles.columns}>{children}</div>
    </section>
  );
}

/** The same content in the light and the dark default theme, side by side (or stacked when wide). */
function Themed({ themes, children }: { themes: ThemesUtils; children: (dark: boolean) => ReactNode }) {
  // The child function is called once for light and once for dark, and the two results are
  // separate component instances. State is therefore not shared: muting the circle button in the
  // light panel leaves the dark one as it was. The themes are the fixed defaults, so a panel does
  // not follow the theme the app is using.
  return (
    <>
      {[false, true].map((dark) => (
        <AnnotatedRegion
          key={String(dark)}
          themesUtils={themes}
          theme={OrvikTheme.getDefaultTheme(dark)}
          className={styles.panel}
        >
          <div className={styles.panelLabel}>{dark ? 'Dark' : 'Light'}</div>
          {children(dark)}
        </AnnotatedRegion>
      ))}
    </>
  );
}

/**
 * Varies size, edge shape, loading, outline and role colours. The last button has no onTap and
 * shows the look of a button without an action.
 */
function Buttons() {
  return (
    <div className={styles.list}>
      <Button text="Large" onTap={noop} />
      <Button text="Medium" onTap={noop} buttonSize={ButtonSize.small} />
      <Button text="Small" onTap={noop} buttonSize={ButtonSize.small} />
      <Button text="Round edges" onTap={noop} roundEdges />
      <Button text="Loading" onTap={noop} loading />
      <Button
        text="Outlined"
        variant="outlined"
        color={ThemeAttribute.accent}
        textColor={ThemeAttribute.text}
        onTap={noop}
      />
      <Button
        text="Outlined small"
        variant="outlined"
        buttonSize={ButtonSize.small}
        color={ThemeAttribute.onPrimaryStronger}
        textColor={ThemeAttribute.text}
        onTap={noop}
      />
      <Button text="No action" color={ThemeAttribute.onPrimary} textColor={ThemeAttribute.subtext} />
    </div>
  );
}

/**
 * The first button is a working toggle: a tap flips muted, and label, icon and highlight all
 * follow from it. The others show an idle button, the skeleton and the disabled state, which here
 * means no onTap.
 */
function CircleButtons() {
  const [muted, setMuted] = useState(false);
  return (
    <div className={styles.row}>
      <CircleButton
        label={muted ? 'Unmute' : 'Mute'}
        icon={muted ? OrvikIcons.notifications_off : OrvikIcons.notifications_on}
        highlighted={muted}
        onTap={() => setMuted(!muted)}
      />
      <CircleButton label="Add" icon={OrvikIcons.add} onTap={noop} />
      <CircleButton label="Loading" icon={OrvikIcons.edit} showSkeleton onTap={noop} />
      <CircleButton label="Disabled" icon={OrvikIcons.more} />
    </div>
  );
}

/**
 * One button per push style. The middle one also reports holding: its icon takes the accent colour
 * from onHoldStart until onHoldEnd, and without a hold the colour is undefined, which leaves the
 * choice to OrvikIcon.
 */
function IconButtons() {
  const [held, setHeld] = useState(false);
  return (
    <div className={styles.row}>
      <OrvikIconButton
        label="push in"
        icon={<OrvikIcon icon={OrvikIcons.rate} iconSize={35} />}
        buttonPushStyle={ButtonPushStyle.pushIn}
        onTap={noop}
      />
      <OrvikIconButton
        label="pop out"
        icon={
          <OrvikIcon
            icon={OrvikIcons.mic}
            iconSize={35}
            color={held ? roleColor(ThemeAttribute.accent) : undefined}
          />
        }
        buttonPushStyle={ButtonPushStyle.popOut}
        onTap={noop}
        onHoldStart={() => setHeld(true)}
        onHoldEnd={() => setHeld(false)}
      />
      <OrvikIconButton
        label="fade"
        icon={<OrvikIcon icon={OrvikIcons.share} iconSize={35} />}
        buttonPushStyle={ButtonPushStyle.fade}
        onTap={noop}
      />
    </div>
  );
}

/**
 * The buttons with a handler share one counter, which makes it visible whether a gesture was
 * delivered. The fade sample passes scrollable={false}, unlike its neighbours, and the last one
 * has no handler.
 */
function ViewButtons() {
  const [count, setCount] = useState(0);
  // Uses the updater form so that quick taps add up: two taps in one batch take 3 to 5. The long
  // press handler adds 10 in the same way.
  const tap = () => setCount((c) => c + 1);
  const card = (text: string) => <div className={styles.card}>{text}</div>;
  return (
    <div className={styles.list}>
      <div className={styles.caption}>Taps: {count}</div>
      <ViewButton buttonType={ButtonType.pushIn} onTap={tap}>
        {card('Push in')}
      </ViewButton>
      <ViewButton buttonType={ButtonType.popOut} onTap={tap}>
        {card('Pop out')}
      </ViewButton>
      <ViewButton buttonType={ButtonType.fade} onTap={tap} scrollable={false}>
        {card('Fade (tracks the finger)')}
      </ViewButton>
      <ViewButton buttonType={ButtonType.material} onTap={tap}>
        {card('Surface')}
      </ViewButton>
      <ViewButton onTap={tap} onLongPress={() => setCount((c) => c + 10)}>
        {card('No feedback, long press +10')}
      </ViewButton>
      <ViewButton buttonType={ButtonType.pushIn}>{card('Disabled')}</ViewButton>
    </div>
  );
}

/**
 * Includes a loading button without a handler. The shadow sample has its own container, apart from
 * the plain ones.
 */
function BottomButtons() {
  return (
    <div className={styles.list}>
      <BottomPageButton text="Continue" onTap={noop} />
      <BottomPageButton text="Loading" loading />
      <CancelModalButton onCancel={noop} />
      <div className={styles.shadowDemo}>
        <BottomPageButton text="With shadow" onTap={noop} showShadow />
      </div>
    </div>
  );
}

/**
 * Shows the bar with the different back buttons, icon positions, actions and a custom middle. The
 * dark flag comes from the surrounding panel.
 */
function NavBars({ dark }: { dark: boolean }) {
  // Displays the toggle in the state of its panel. Tapping it does nothing, because the panel's
  // theme is fixed.
  const toggle = { dark, onToggle: noop };
  // A plain function that returns an element, not a component. Its results are placed in arrays,
  // so they need a key; the label serves as one and must be unique within a bar.
  const action = (path: OrvikIcons, label: string) => (
    <OrvikIconButton
      key={label}
      label={label}
      icon={<OrvikIcon icon={path} iconSize={30} color={roleColor(ThemeAttribute.navBarItem)} />}
      onTap={noop}
    />
  );
  // Shared by the two bars that show a logo, one in the middle and one in the leading position.
  const logo = (
    <OrvikIcon icon={OrvikIcons.mirevo_outlined} iconSize={36} color={roleColor(ThemeAttribute.accent)} />
  );
  return (
    <div className={styles.bars}>
      <OrvikNavBar title="Chat Info" onBack={noop} themeToggle={toggle} />
      <OrvikNavBar
        title="Edit Ai"
        onBack={noop}
        backButtonType={BackButtonType.cancel}
        actions={[action(OrvikIcons.delete, 'delete')]}
      />
      <OrvikNavBar
        title="Home"
        iconPosition={OrvikIconPosition.middle}
        logo={logo}
        actionsLeading
        actions={[action(OrvikIcons.profile, 'profile')]}
        themeToggle={toggle}
      />
      <OrvikNavBar title="Welcome" iconPosition={OrvikIconPosition.leading} logo={logo} />
      <OrvikNavBar
        title="Chat"
        onBack={noop}
        actions={[action(OrvikIcons.call, 'call')]}
        middle={<strong>Ava · Friend</strong>}
      />
      <div className={styles.picture}>
        <TransparentAppBar title="Create" onBack={noop} />
      </div>
      <div className={styles.picture}>
        <TransparentAppBar title="Close mode" closeMode onBack={noop} />
      </div>
    </div>
  );
}

/**
 * The scroll sample has little content on purpose of fillExtra, and the blur sample lies over a
 * picture so that there is a backdrop to blur.
 */
function FrameParts() {
  return (
    <div className={styles.list}>
      <div className={styles.scrollDemo}>
        <OrvikScrollView fillExtra>
          <p className={styles.caption}>Short content, fillExtra: can be dragged by one pixel.</p>
        </OrvikScrollView>
      </div>
      <div className={styles.picture}>
        <div className={styles.blurDemo}>
          <BlurWidget>
            <p className={styles.blurText}>Blurred backdrop</p>
          </BlurWidget>
        </div>
      </div>
    </div>
  );
}

/**
 * Each handler opens one kind of sheet or page, and the outcome of the sheets is passed to report.
 * The handlers are plain closures, so the option list can be opened from the gallery itself and
 * also from a page pushed on top of it.
 */
function Dialogs({ services, report }: { services: GalleryServices; report: (text: string) => void }) {
  // Reads the length when an action runs, not when the component renders. Since createOptionsList
  // waits for its sheet to close before it runs the action, the reported number no longer includes
  // that sheet.
  const open = () => services.stack.length;
  // Rows appear in array order, with the destructive one last. A choice reports through its item's
  // onTap; closing the sheet by Cancel or dismissal reports "Cancelled". The promise is dropped
  // because nothing here has to wait for it.
  const options = () =>
    void DialogUtils.createOptionsList(
      [
        new AlertItem({
          title: 'Share',
          icon: OrvikIcons.share,
          onTap: () => report(`Chose Share, open: ${open()}`),
        }),
        new AlertItem({
          title: 'Edit',
          icon: OrvikIcons.edit,
          onTap: () => report(`Chose Edit, open: ${open()}`),
        }),
        new AlertItem({
          title: 'WhatsApp',
          icon: OrvikIcons.whatsapp_logo,
          onTap: () => report(`Chose WhatsApp, open: ${open()}`),
        }),
        new AlertItem({
          title: 'Delete',
          icon: OrvikIcons.delete,
          destructive: true,
          onTap: () => report(`Chose Delete, open: ${open()}`),
        }),
      ],
      'Chat options',
      { message: 'What would you like to do?', onCancelWithoutSelection: () => report('Cancelled') },
    );
  // Without customDone the sheet offers a single "OK" that has no action of its own.
  const alert = () =>
    void DialogUtils.createAlert('Your changes were saved.', 'Saved', {
      // Runs after "OK", Cancel and dismissal alike, so it says that the alert is over, not that
      // it was accepted.
      onComplete: () => report('Alert done'),
    });
  // This call returns at once and logs a later failure itself, so there is no promise to drop as
  // in the other handlers.
  const error = () => DialogUtils.createErrorAlert('Something went wrong. Please try again.');
  // Turns the alert into a confirmation by replacing "OK" with a destructive option. Whatever must
  // depend on consent belongs in that option's onTap; onComplete would also run after a cancel.
  const confirm = () =>
    void DialogUtils.createAlert('This cannot be undone.', 'Delete chat?', {
      customDone: new AlertItem({
        title: 'Delete',
        destructive: true,
        icon: OrvikIcons.delete,
        onTap: () => report('Deleted'),
      }),
    });
  // Waits for the picker to close and turns its result into a status text.
  const picker = async () => {
    // The type argument ties the two ends together: handle.close accepts the emoji, and the
    // awaited value is that string, or undefined after a dismissal.
    const value = await DialogUtils.openPicker<string>((handle) => (
      <div className={styles.picker}>
        {['😀', '🥰', '🤖', '🌙', '🎧', '🍕'].map((emoji) => (
          <ViewButton
            key={emoji}
            buttonType={ButtonType.pushIn}
            label={emoji}
            onTap={() => handle.close(emoji)}
          >
            <span className={styles.emoji}>{emoji}</span>
          </ViewButton>
        ))}
      </div>
    ));
    // A truthiness test is enough because none of the offered emojis is an empty string. A picker
    // that could return '' or 0 would need a comparison with undefined.
    report(value ? `Picked ${value}` : 'Picker dismissed');
  };
  // Pushes a page with an input and an "Options" button. The theme is optional, and the buttons
  // call this through an arrow function so that no argument of the tap handler can end up as the
  // theme.
  const page = (theme?: OrvikTheme) =>
    void services.stack.push({
      name: 'profile',
      // Called by the stack to produce the content. Its "Options" button opens the sheet above
      // this page, so the length reported there counts the page as well.
      build: () => (
        <OrvikStandardPage themesUtils={services.themes} pageName="profile" theme={theme}>
          <div className={styles.pageBody}>
            <label className={styles.field}>
              Name
              <input className={styles.input} placeholder="Tap outside to hide the keyboard" />
            </label>
            <Button text="Options" onTap={options} />
          </div>
        </OrvikStandardPage>
      ),
    });
  // Demonstrates a page that declines to be closed, with a button as the way out.
  const guarded = () =>
    void services.stack.push({
      name: 'edit_ai',
      // Refuses every request that asks first, such as maybePop behind DialogUtils.closeDialog. A
      // real page would decide here, for example by whether there are unsaved changes.
      canClose: () => false,
      // The handle is needed for the button, which calls close rather than maybeClose and so does
      // not ask canClose.
      build: (handle) => (
        <OrvikStandardPage themesUtils={services.themes} pageName="edit_ai" title="Refuses to close">
          <div className={styles.pageBody}>
            <p>Back does nothing here.</p>
            <Button text="Close anyway" onTap={() => handle.close()} />
          </div>
        </OrvikStandardPage>
      ),
    });
  return (
    <div className={styles.grid}>
      <Button text="Option list" onTap={options} buttonSize={ButtonSize.small} />
      <Button text="Alert" onTap={alert} buttonSize={ButtonSize.small} />
      <Button text="Error alert" onTap={error} buttonSize={ButtonSize.small} />
      <Button text="Confirm" onTap={confirm} buttonSize={ButtonSize.small} />
      <Button text="Picker" onTap={() => void picker()} buttonSize={ButtonSize.small} />
      <Button text="Open page" onTap={() => page()} buttonSize={ButtonSize.small} />
      <Button
        text="Blackout page"
        onTap={() => page(OrvikTheme.getBlackoutTheme())}
        buttonSize={ButtonSize.small}
      />
      <Button text="Guarded page" onTap={guarded} buttonSize={ButtonSize.small} />
    </div>
  );
}

/**
 * The root page of the stack. Most sections ignore the dark flag that Themed passes to its child
 * function; the navigation bars use it for their toggle.
 */
function Gallery({ services }: { services: GalleryServices }) {
  const { themes } = services;
  // Holds the latest report alone; a new one replaces it. The setter is passed down directly as
  // report, and the status role lets assistive technology announce the change.
  const [status, setStatus] = useState('Nothing chosen yet');
  return (
    <OrvikStandardPage themesUtils={themes} pageName="kit_gallery" title="Kit Gallery">
      <div className={styles.scroll}>
        <p className={styles.status} role="status">
          {status}
        </p>
        <Section title="Dialogs and pages" wide>
          <Dialogs services={services} report={setStatus} />
        </Section>
        <Section title="Buttons">
          <Themed themes={themes}>{() => <Buttons />}</Themed>
        </Section>
        <Section title="Circle buttons" wide>
          <Themed themes={themes}>{() => <CircleButtons />}</Themed>
        </Section>
        <Section title="Icon buttons">
          <Themed themes={themes}>{() => <IconButtons />}</Themed>
        </Section>
        <Section title="Press feedback">
          <Themed themes={themes}>{() => <ViewButtons />}</Themed>
        </Section>
        <Section title="Bottom buttons" wide>
          <Themed themes={themes}>{() => <BottomButtons />}</Themed>
        </Section>
        <Section title="Scroll view and blur">
          <Themed themes={themes}>{() => <FrameParts />}</Themed>
        </Section>
        <Section title="Navigation bars" wide>
          <Themed themes={themes}>{(dark) => <NavBars dark={dark} />}</Themed>
        </Section>
        <Section title="Fields, lists, pictures and texts">
          {/* Their own page: its live lists and fields would share names with the demos above. */}
          <a href="?gallery2">Open the second half of the gallery</a>
          {' · '}
          <a href="?gallery2&dark">in dark</a>
        </Section>
      </div>
    </OrvikStandardPage>
  );
}

/** Every kit component of the frame, buttons and dialogs, in light and dark. Development and e2e builds only. */
export function ControlsGalleryPage() {
  // The initialiser form keeps one stack and one theme service for the life of the page. Creating
  // them on each render would lose the open pages and the chosen theme.
  const [services] = useState<GalleryServices>(() => ({
    stack: new PageStack<ReactNode>(),
    themes: new ThemesUtils({ preferences: new FakePreferences(), brightness: new FakeBrightness('light') }),
  }));
  // Binds after mounting, which is early enough because sheets are opened by taps and not while
  // rendering. Both objects must be the ones used below: with another stack, sheets would be
  // pushed where this page does not show them.
  useEffect(() => {
    DialogUtils.bind({ pageStack: services.stack, themesUtils: services.themes });
    // Releases the stack when the page goes away. After that, opening a sheet fails with "Context
    // DNE" and closeDialog resolves to false.
    return () => DialogUtils.bind(null);
  }, [services]);
  // ThemeRoot encloses the stack view, so pushed pages and sheets are rendered inside the theme as
  // well as the gallery at the root.
  return (
    <ThemeRoot themesUtils={services.themes}>
      <div className={styles.app}>
        <PageStackView stack={services.stack} root={<Gallery services={services} />} />
      </div>
    </ThemeRoot>
  );
}
