/*
 * Renders live samples of text fields, lists, pictures, icons, texts and skeletons, one titled
 * section after another. State lives inside the section component that uses it, so typing, loading
 * more rows or adding a message does not re-render the neighbouring sections. Text is held in
 * controller objects that are created once per field, while React state holds what the samples
 * show about themselves, such as the submit log and the list counters. Fields that open a sheet
 * rely on a page stack having been bound to DialogUtils by the hosting page.
 */
import { useState, type ReactNode } from 'react';
import { AvatarProfilePicture } from '../avatarPicture/AvatarProfilePicture';
import { OrvikDatePicker } from '../datePicker/OrvikDatePicker';
import { DatePickerController } from '../datePicker/DatePickerController';
import { birthdayFirstDate } from '../datePicker/wheelDates';
import { withBundledFont } from '../fonts/bundledFonts';
import { OrvikIcon } from '../icon/OrvikIcon';
import { allOrvikIcons, OrvikIcons } from '../icon/OrvikIcons';
import { ImageView } from '../image/ImageView';
import { SquareImage } from '../image/SquareImage';
import { OrvikListView } from '../listView/OrvikListView';
import { OrvikScrollView } from '../listView/OrvikScrollView';
import { Skeleton } from '../skeleton/Skeleton';
import { OrvikText } from '../text/OrvikText';
import { FocusNode } from '../textField/FocusNode';
import { OrvikTextController } from '../textField/OrvikTextController';
import { OrvikTextField } from '../textField/OrvikTextField';
import { TextEditingController } from '../textField/TextEditingController';
import { TextFieldType } from '../textField/TextFieldType';
import { useNotify } from '../../core/controllers/useNotify';
import { galleryAppearances } from './galleryAppearances';
import photoArt from '../assets/logos/instagram_logo.svg?no-inline';
import styles from './ContentGallery.module.css';

/**
 * The title serves as the visible heading and as the accessible name of the region, so a section
 * can be found by the same text in both ways. Titles should therefore stay distinct within the
 * page.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * In the grid, social logos keep their own colours and the other icons are left to the default
 * colouring. The row beneath varies one setting at a time: the two youtube_logo icons have the
 * same size and colour prop and differ in keepOriginalColors alone. Icon names double as React
 * keys, so allOrvikIcons must not contain duplicates.
 */
function Icons() {
  return (
    <>
      <div className={styles.iconGrid}>
        {allOrvikIcons.map((name) => (
          <figure key={name} className={styles.iconCell} title={name}>
            <OrvikIcon icon={name} iconSize={28} keepOriginalColors={OrvikIcon.socialLogos.has(name)} />
            <figcaption>{name}</figcaption>
          </figure>
        ))}
      </div>
      <div className={styles.row}>
        <OrvikIcon
          icon={OrvikIcons.mic}
          iconSize={36}
          color="var(--orvik-accent)"
          glowColor="var(--orvik-accent)"
        />
        <OrvikIcon icon={OrvikIcons.mirevo} iconSize={36} color="var(--orvik-accent)" />
        <OrvikIcon icon={OrvikIcons.mirevo_outlined} iconSize={36} color="var(--orvik-error)" />
        <OrvikIcon icon={OrvikIcons.youtube_logo} iconSize={36} color="var(--orvik-text)" />
        <OrvikIcon
          icon={OrvikIcons.youtube_logo}
          iconSize={36}
          color="var(--orvik-text)"
          keepOriginalColors
        />
      </div>
    </>
  );
}

/**
 * Makes the text controller and focus node for one sample field. The lazy initialiser runs for the
 * first render, so the pair keeps its identity afterwards; building it on every render would drop
 * the typed text and the focus. For the same reason a later change of the text argument has no
 * effect.
 */
function useField(text = '') {
  const [holder] = useState(() => new OrvikTextController(new TextEditingController(text), new FocusNode()));
  return holder;
}

/**
 * The holders are all created at the top because hooks must run in the same order on every render,
 * and because fields refer to each other: the first name field is given the focus node of the last
 * name field as its next stop. Submissions go through note into the log, which is rendered between
 * the message and chat fields.
 */
function TextFields() {
  const first = useField();
  const last = useField();
  const user = useField();
  const email = useField();
  const password = useField();
  const newPassword = useField();
  const message = useField();
  const chat = useField();
  const bio = useField();
  const limited = useField();
  const birthday = useField();
  const unsetBirthday = useField();
  const gender = useField();
  const look = useField();
  const choice = useField();
  const bare = useField('No decoration');
  const dictation = useField('Dictating…');
  const disabled = useField('Read only');
  // Months count from zero in this constructor, so the wheel starts from 2 April 1850.
  const [dateController] = useState(() => new DatePickerController(new Date(1850, 3, 2)));
  // No date is passed here, which covers a user without a stored birthday; the controller above
  // covers the stored case.
  const [unsetDateController] = useState(() => new DatePickerController());
  const [log, setLog] = useState<string[]>([]);
  // Null means no error is shown. A submit without an @ fills it and onClearError empties it; a
  // valid submit does not touch it.
  const [emailError, setEmailError] = useState<string | null>(null);
  // Feeds the message field: its onSubmitAllowed hands this value to the decide callback instead
  // of returning it, so the checkbox settles whether a submit may go ahead.
  const [allowSubmit, setAllowSubmit] = useState(true);
  // The date pickers are mounted while hasFocus is true, and that flag is read during render from
  // an object React does not track. These hooks tie the component to both nodes, so that a focus
  // change leads to a new render and the picker appears or goes away.
  useNotify(birthday.focusNode);
  useNotify(unsetBirthday.focusNode);
  // Puts the newest line first and keeps four: with [d, c, b, a] in the log, noting e gives [e, d,
  // c, b]. The updater form works from the latest state, so two notes in one batch are both kept.
  const note = (line: string) => setLog((l) => [line, ...l].slice(0, 4));
  return (
    <div className={styles.stack}>
      <OrvikTextField
        controller={first.controller}
        focusNode={first.focusNode}
        nextFocusNode={last.focusNode}
        label="First name"
        textFieldType={TextFieldType.name}
        onSubmitted={(t) => note(`First name: ${t ?? 'null'}`)}
      />
      <OrvikTextField
        controller={last.controller}
        focusNode={last.focusNode}
        label="Last name"
        textFieldType={TextFieldType.name}
        onSubmitted={(t) => note(`Last name: ${t ?? 'null'}`)}
      />
      <OrvikTextField
        controller={user.controller}
        focusNode={user.focusNode}
        label="Username"
        textFieldType={TextFieldType.username}
        helperText="Letters, numbers and underscores"
      />
      <OrvikTextField
        controller={email.controller}
        focusNode={email.focusNode}
        label="Email"
        textFieldType={TextFieldType.email}
        errorText={emailError}
        onClearError={() => setEmailError(null)}
        onSubmitted={(t) => {
          // Null, empty text and text without an @ are rejected. It is a rough check: "ann" sets
          // the error, while "a@" passes.
          if (!t || !t.includes('@')) setEmailError('Enter a valid email address');
        }}
      />
      <OrvikTextField
        controller={password.controller}
        focusNode={password.focusNode}
        label="Password"
        textFieldType={TextFieldType.password}
      />
      <OrvikTextField
        controller={newPassword.controller}
        focusNode={newPassword.focusNode}
        label="New password"
        textFieldType={TextFieldType.password}
        autoComplete="new-password"
      />
      <label className={styles.toggle}>
        <input type="checkbox" checked={allowSubmit} onChange={(e) => setAllowSubmit(e.target.checked)} />
        Allow submitting the message
      </label>
      <OrvikTextField
        controller={message.controller}
        focusNode={message.focusNode}
        label="Message"
        onSubmitAllowed={(_, decide) => decide(allowSubmit)}
        onSubmitted={(t) => note(`Submitted: ${t ?? 'null'}`)}
      />
      <output className={styles.log} aria-label="Field log">
        {log.map((l, i) => (
          <div key={i}>{l}</div>
        ))}
      </output>
      <OrvikTextField
        controller={chat.controller}
        focusNode={chat.focusNode}
        label="Type a message…"
        circularTextField
        textInputAction="send"
        onSubmitted={(t) => note(`Sent: ${t ?? 'null'}`)}
      />
      <OrvikTextField
        controller={bio.controller}
        focusNode={bio.focusNode}
        label="About you"
        minLines={2}
        maxLines={5}
        maxCharacters={200}
      />
      <OrvikTextField
        controller={limited.controller}
        focusNode={limited.focusNode}
        label="Emoji name (5)"
        maxCharacters={5}
      />
      <OrvikTextField
        controller={birthday.controller}
        focusNode={birthday.focusNode}
        label="Birthday"
        textFieldType={TextFieldType.birthday}
      />
      {birthday.focusNode.hasFocus && (
        <OrvikDatePicker
          controller={dateController}
          field={{ controller: birthday.controller, focusNode: birthday.focusNode }}
          firstDate={birthdayFirstDate()}
        />
      )}
      <OrvikTextField
        controller={unsetBirthday.controller}
        focusNode={unsetBirthday.focusNode}
        label="Date of birth (none stored)"
        textFieldType={TextFieldType.birthday}
      />
      {unsetBirthday.focusNode.hasFocus && (
        <OrvikDatePicker
          controller={unsetDateController}
          field={{ controller: unsetBirthday.controller, focusNode: unsetBirthday.focusNode }}
          firstDate={birthdayFirstDate()}
        />
      )}
      <OrvikTextField
        controller={gender.controller}
        label="Gender"
        textFieldType={TextFieldType.gender}
        onSubmitted={(t) => note(`Gender: ${t ?? 'null'}`)}
      />
      <OrvikTextField
        controller={look.controller}
        label="Appearance"
        textFieldType={TextFieldType.genderAppearance}
        onSubmitted={(t) => note(`Appearance: ${t ?? 'null'}`)}
      />
      <OrvikTextField
        controller={choice.controller}
        label="Voice"
        textFieldType={TextFieldType.optionDialog}
        enabled={false}
        dialogPrompt={async () => {
          // The field is disabled for typing, so its text comes from here. The callback writes to
          // the controller itself and returns nothing to the field.
          choice.controller.setText('Warm and calm');
        }}
      />
      <OrvikTextField controller={bare.controller} label="Bare" noDecoration micControlled />
      <OrvikTextField controller={dictation.controller} label="Dictation" micControlled />
      <OrvikTextField controller={disabled.controller} label="Disabled" enabled={false} />
    </div>
  );
}

/**
 * Shows the list view in its different modes: refreshable with paging, horizontal, endless pages,
 * a windowed reversed chat, and a fixed loading list. The counters at the top are printed in the
 * status line, so the calls made by the first list can be observed from outside.
 */
function Lists() {
  // Rows in the refreshable list: starts at 20 and grows by 10 per load up to 60.
  const [count, setCount] = useState(20);
  const [loads, setLoads] = useState(0);
  const [refreshes, setRefreshes] = useState(0);
  // Both the length of the chat and the number of its newest message. The list is reversed, so
  // index 0 is message 5000 and index 4999 is message 1. Keys are messages - i: after one is
  // added, message 5000 moves from index 0 to index 1 but keeps key 5000, so its row is recognised
  // as the same one. The bubble side and the long text also follow the message number, not the
  // index, and so do not change when messages arrive.
  const [messages, setMessages] = useState(5000);
  return (
    <div className={styles.stack}>
      <div className={styles.status} aria-label="List status">
        {count} rows, load-more calls: {loads}, refreshes: {refreshes}
      </div>
      <div className={styles.listBox}>
        <OrvikListView
          itemBuilder={(i) => <div className={styles.listRow}>Row {i + 1}</div>}
          itemCount={count}
          showSeparators
          label="Refreshable list"
          addBottomPadding={false}
          loadMore={() => {
            // Counts every call, including those made after the row limit is reached, so the
            // status line can show more calls than rows were added for.
            setLoads((n) => n + 1);
            // Four loads go 30, 40, 50, 60. From then on the minimum stays 60 and the list no
            // longer grows.
            setCount((n) => Math.min(n + 10, 60));
          }}
          onRefresh={() => {
            // Raised when the refresh begins, so the status line changes before the promise below
            // settles.
            setRefreshes((n) => n + 1);
            // Keeps the refresh pending for three seconds. The rows themselves are not altered by
            // a refresh.
            return new Promise((resolve) => setTimeout(resolve, 3000));
          }}
        />
      </div>
      <div className={styles.hListBox}>
        <OrvikListView
          scrollDirection="horizontal"
          itemCount={12}
          label="Horizontal list"
          itemBuilder={(i) => (
            <div className={styles.chip}>
              <Skeleton height={40} width={40} />
              <span>Card {i + 1}</span>
            </div>
          )}
        />
      </div>
      <div className={styles.pageBox}>
        <OrvikListView
          snaps
          wrapPageView
          scrollDirection="horizontal"
          itemCount={4}
          label="Endless pages"
          itemBuilder={(i) => <div className={styles.pageCard}>Page of item {i + 1}</div>}
        />
      </div>
      <button type="button" className={styles.smallButton} onClick={() => setMessages((n) => n + 1)}>
        Add message
      </button>
      <div className={styles.listBox}>
        <OrvikListView
          windowed
          reverse
          itemKey={(i) => messages - i}
          itemCount={messages}
          label="Chat history"
          estimatedItemExtent={48}
          addBottomPadding={false}
          padding="8px 0"
          itemBuilder={(i) => (
            <div className={(messages - i) % 3 === 0 ? styles.bubbleMine : styles.bubble}>
              Message {messages - i}
              {(messages - i) % 4 === 0
                ? ' — a longer message that wraps onto a second line to vary the row heights'
                : ''}
            </div>
          )}
        />
      </div>
      <div className={styles.smallBox}>
        <OrvikListView
          isScrollable={false}
          itemCount={3}
          label="Loading list"
          addBottomPadding={false}
          itemBuilder={() => (
            <div className={styles.listRow}>
              <Skeleton height={14} width={180} />
            </div>
          )}
        />
      </div>
      <div className={styles.smallBox}>
        <OrvikScrollView padding="8px 12px">
          <OrvikText
            text="A scroll view that always scrolls."
            fontSize={14}
            fontWeight={400}
            textAlign="left"
          />
        </OrvikScrollView>
      </div>
    </div>
  );
}

/**
 * Covers the ways a picture can turn out: no user, a loaded photo, an icon, a character, a failing
 * address at two sizes, an address that is not http(s), no source, and a child given together with
 * an address. The test ids mark the figures for the failing and the non-http(s) addresses.
 */
function Images() {
  // The asset import yields an address that may be relative to the site; resolving it against the
  // current page makes it absolute.
  const local = new URL(photoArt, window.location.href).href;
  // Also absolute and on the same origin, so these figures do not depend on another host. The
  // figure with a child receives it too, to show which of the two is displayed.
  const missing = new URL('/missing-picture/broken.png', window.location.href).href;
  // Carries just the nested path that holds a photo address; the first figure passes null in its
  // place to show the case without a photo.
  const user = { userPublic: { profilePhoto: { visualContentUrl: local } } };
  // The list is built for the first render and one entry is kept, so the chat picture receives the
  // same appearance object each time. The index relies on galleryAppearances returning at least
  // six entries; with fewer, reading appearance would throw.
  const [appearance] = useState(() => galleryAppearances()[5].appearance);
  return (
    <div className={styles.row}>
      <figure className={styles.figure}>
        {ImageView.profilePhoto(null, { userSDK: null })}
        <figcaption>no photo</figcaption>
      </figure>
      <figure className={styles.figure}>
        {ImageView.profilePhoto(null, { userSDK: user, size: 64 })}
        <figcaption>photo</figcaption>
      </figure>
      <figure className={styles.figure}>
        {ImageView.circleIconPhoto(<OrvikIcon icon={OrvikIcons.add_people} iconSize={26} />)}
        <figcaption>icon</figcaption>
      </figure>
      <figure className={styles.figure}>
        {ImageView.chatPhoto({ avatarInfo: { appearance } }, 64)}
        <figcaption>chat</figcaption>
      </figure>
      <figure className={styles.figure} data-testid="failing-120">
        <ImageView url={missing} size={120} showLoading borderRadius={12} alt="Broken picture" />
        <figcaption>fails, 120</figcaption>
      </figure>
      <figure className={styles.figure} data-testid="failing-40">
        <ImageView url={missing} size={40} isCircle alt="Small broken picture" />
        <figcaption>fails, 40</figcaption>
      </figure>
      <figure className={styles.figure} data-testid="unsafe-url">
        <ImageView url="javascript:alert(1)" size={64} defaultIcon={OrvikIcons.image} borderRadius={8} />
        <figcaption>not http(s)</figcaption>
      </figure>
      <figure className={styles.figure}>
        <ImageView size={64} borderRadius={8} />
        <figcaption>nothing</figcaption>
      </figure>
      <figure className={styles.figure}>
        <ImageView child={<span>child</span>} url={missing} size={64} borderRadius={8} />
        <figcaption>child wins</figcaption>
      </figure>
      <figure className={styles.squareFigure}>
        <SquareImage image={{ visualContentUrl: null }} />
        <figcaption>square</figcaption>
      </figure>
    </div>
  );
}

/**
 * Draws every entry of galleryAppearances in a circle. The label is the caption and also the React
 * key, so two entries must not share one.
 */
function Characters() {
  return (
    <div className={styles.avatarGrid}>
      {galleryAppearances().map(({ label, appearance, hideEyes }) => (
        <figure key={label} className={styles.avatarCell}>
          <div className={styles.avatarCircle}>
            <AvatarProfilePicture appearance={appearance} hideEyes={hideEyes} />
          </div>
          <figcaption>{label}</figcaption>
        </figure>
      ))}
    </div>
  );
}

/**
 * Samples cover a null text, a glow, clamping to one and two lines, and fonts. The last two differ
 * in the font name alone: the modifier for Montserrat adds a fontFamily to the style, whereas the
 * one for the unknown name returns the style it was given.
 */
function Texts() {
  return (
    <div className={styles.stack}>
      <OrvikText text={null} fontSize={16} fontWeight={600} textAlign="left" />
      <OrvikText
        text="Glowing title"
        fontSize={22}
        fontWeight={700}
        textAlign="center"
        shadowColor="var(--orvik-accent)"
      />
      <OrvikText
        text="One line that is far too long to fit in the width of a phone screen, so it ends in an ellipsis"
        fontSize={15}
        fontWeight={400}
        textAlign="left"
        maxLines={1}
      />
      <OrvikText
        text="Two lines at most: this paragraph keeps going well past the second line of text so that the clamp and its ellipsis show at the end of the second line."
        fontSize={15}
        fontWeight={400}
        textAlign="left"
        maxLines={2}
        color="var(--orvik-subtext)"
      />
      <OrvikText
        text="Montserrat from the bundle"
        fontSize={18}
        fontWeight={600}
        textAlign="left"
        styleModifier={withBundledFont('Montserrat')}
      />
      <OrvikText
        text="An unknown font keeps the app's style"
        fontSize={18}
        fontWeight={600}
        textAlign="left"
        styleModifier={withBundledFont('Papyrus Deluxe')}
      />
    </div>
  );
}

/**
 * The first three are given explicit sizes, with a pill and a custom radius among them. The last
 * has no size props and sits in a box of its own.
 */
function Skeletons() {
  return (
    <div className={styles.stack}>
      <Skeleton height={40} width={220} />
      <Skeleton height={18} width={160} pill />
      <Skeleton height={60} width={60} radius={8} />
      <div className={styles.skeletonBox}>
        <Skeleton />
      </div>
    </div>
  );
}

/** The gallery of the text field, lists, pictures, texts, skeletons and the birthday wheel. */
export function ContentGallery() {
  // Sections are siblings without shared state, so they can be reordered or removed one at a time.
  return (
    <div className={styles.gallery}>
      <Section title="Text fields">
        <TextFields />
      </Section>
      <Section title="Lists">
        <Lists />
      </Section>
      <Section title="Character pictures">
        <Characters />
      </Section>
      <Section title="Images">
        <Images />
      </Section>
      <Section title="Icons">
        <Icons />
      </Section>
      <Section title="Texts">
        <Texts />
      </Section>
      <Section title="Skeletons">
        <Skeletons />
      </Section>
    </div>
  );
}
