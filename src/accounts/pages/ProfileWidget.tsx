/*
 * Shows the profile as a list of editable fields and saves an edit when its field loses focus. For
 * names, birthday and e-mail, leaving the field validates the value, compares it with what is
 * stored and asks for confirmation before calling the edit functions; gender is saved directly on
 * submission. The user SDK owns the data: its notifications copy the stored values back into the
 * controllers, so the fields are working copies. The birthday has two such copies, the text and
 * the wheel's date, which are set together. Logging out, changing the password and deleting the
 * account leave through the auth SDK or the navigator.
 */
import { useEffect, useRef, useState } from 'react';
import { useNotify } from '../../core/controllers/useNotify';
import { AppPageName } from '../../core/navigation/AppPageName';
import type { Gender } from '../../core/records/Gender';
import { Button } from '../../kit/button/Button';
import { ButtonSize } from '../../kit/button/ButtonSize';
import { DatePickerController } from '../../kit/datePicker/DatePickerController';
import { OrvikDatePicker } from '../../kit/datePicker/OrvikDatePicker';
import { AlertItem } from '../../kit/dialogs/AlertItem';
import { DialogUtils } from '../../kit/dialogs/DialogUtils';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';
import { OrvikListView } from '../../kit/listView/OrvikListView';
import { OrvikIconPosition } from '../../kit/navigationBar/OrvikIconPosition';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import { OrvikLocalization, type GenderValue } from '../../kit/strings/OrvikLocalization';
import { OrvikStrings } from '../../kit/strings/OrvikStrings';
import { FocusNode } from '../../kit/textField/FocusNode';
import { OrvikTextField } from '../../kit/textField/OrvikTextField';
import { TextEditingController } from '../../kit/textField/TextEditingController';
import { TextFieldType } from '../../kit/textField/TextFieldType';
import { ThemeAttribute } from '../../kit/theme/ThemeAttribute';
import { TimestampUtils } from '../../kit/time/TimestampUtils';
import { useTextScale } from '../../kit/sizing/useTextScale';
import { AuthErrorChecking } from '../AuthErrorChecking';
import { UserProfileButton } from '../components/UserProfileButton';
import type { EditableUserSDK } from '../EditableUserSDK';
import { currentEmail, type AccountsApp } from './AccountsApp';
import { useFocusChange } from './useFocusChange';
import { useMounted } from './useMounted';
import styles from './accountPages.module.css';

const localization = new OrvikLocalization();
const text = (key: OrvikStrings) => localization.getString(key);

/**
 * Turns an absent gender into an empty string, which is what the text controller needs. The cast
 * stops the compiler from checking that Gender and GenderValue still match, so a change to either
 * has to be carried over by hand.
 */
function genderText(gender: Gender | null | undefined): string {
  return localization.getGender((gender ?? null) as GenderValue | null, { nullIsNothing: true }) ?? '';
}

/**
 * Compares calendar days in local time and ignores the hour: 3 May 1990 at 08:00 and at 20:00
 * count as equal. Two nulls are equal through the first test, while one null against a date is
 * not.
 */
const sameDay = (a: Date | null, b: Date | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate());

/** The signed-in user's profile: picture, names, gender, birthday and e-mail, the password and the account. */
export function ProfileWidget({ app, userSDK }: { app: AccountsApp; userSDK: EditableUserSDK | null }) {
  // A function and not a value, so that a refill reads the SDK again at the time it runs. Missing
  // records fall back to empty text or a null date.
  const stored = () => ({
    firstName: userSDK?.userPublic?.firstName ?? '',
    lastName: userSDK?.userPublic?.lastName ?? '',
    birthday: userSDK?.userPrivate?.birthday ?? null,
    gender: genderText(userSDK?.userPrivate?.gender),
    email: currentEmail(app),
  });
  // Computed on every render, but the initializers below use just the first result; later changes
  // reach the fields through the refill.
  const initial = stored();
  const [firstName] = useState(() => new TextEditingController(initial.firstName));
  const [lastName] = useState(() => new TextEditingController(initial.lastName));
  const [birthday] = useState(
    () => new TextEditingController(TimestampUtils.getBirthdayText(initial.birthday) ?? ''),
  );
  const [gender] = useState(() => new TextEditingController(initial.gender));
  const [email] = useState(() => new TextEditingController(initial.email));
  const [firstFocus] = useState(() => new FocusNode());
  const [lastFocus] = useState(() => new FocusNode());
  const [birthdayFocus] = useState(() => new FocusNode());
  const [genderFocus] = useState(() => new FocusNode());
  const [emailFocus] = useState(() => new FocusNode());
  // Holds the date itself, while the birthday controller holds its formatted text. Saving reads
  // the date from here, so code that resets one must reset the other.
  const [datePicker] = useState(() => new DatePickerController(initial.birthday));
  const [firstError, setFirstError] = useState<string | null>(null);
  const [lastError, setLastError] = useState<string | null>(null);
  const [birthdayError, setBirthdayError] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [loggingOut, setLoggingOut] = useState(false);
  const mounted = useMounted();
  // The wheel and the bottom padding depend on whether this node has focus, so a focus change has
  // to cause a redraw.
  useNotify(birthdayFocus);
  // Null until there is a user SDK; the optional calls further down then save nothing.
  const edits = userSDK?.userEditFunctions ?? null;
  const textScale = useTextScale();

  // Every notification refills the fields from what is stored, except the one the user is typing in.
  const refill = useRef<() => void>(() => {});
  const refillNow = () => {
    const now = stored();
    if (!birthdayFocus.hasFocus) datePicker.setDate(now.birthday);
    if (!firstFocus.hasFocus) firstName.setText(now.firstName);
    if (!lastFocus.hasFocus) lastName.setText(now.lastName);
    // A running update also protects this field, so that a notification doesn't replace the
    // address being submitted with the current one.
    if (!emailFocus.hasFocus && !edits?.emailUpdateInFlight) email.setText(now.email);
    if (!birthdayFocus.hasFocus) birthday.setText(TimestampUtils.getBirthdayText(now.birthday) ?? '');
    gender.setText(now.gender);
    // The e-mail message is not cleared with these, so a failure reported by updateEmail stays
    // visible across refills.
    setFirstError(null);
    setLastError(null);
    setBirthdayError(null);
  };
  // Without a dependency list this runs after every render, so the ref holds a closure over the
  // latest props. It stands before the loading effect because effects run in order, and the ref
  // must be filled before load can call the listener.
  useEffect(() => {
    refill.current = refillNow;
  });
  // Subscribes once per user SDK. The listener goes through the ref, so new renders need no new
  // subscription, and the same function object must be given to removeListener for the cleanup to
  // match.
  useEffect(() => {
    if (!userSDK) return;
    const listener = () => refill.current();
    // A failed load is just logged; the fields keep what they show.
    void userSDK.load(listener).catch((e: unknown) => console.log(`profile load e = ${String(e)}`));
    return () => {
      userSDK.removeListener(listener);
    };
  }, [userSDK]);

  // The edit functions resolve to a message on failure, so null or empty text means there is
  // nothing to show. After the page has gone the message is dropped.
  const showFailure = (message: string | null) => {
    if (message && mounted.current) DialogUtils.createErrorAlert(message);
  };

  // Exactly one way out is meant to touch the data: choosing the item runs save, and closing the
  // list without a choice runs restore, which puts the stored value back in the field.
  const confirm = (message: string, save: () => void, restore: () => void) => {
    void DialogUtils.createOptionsList(
      [new AlertItem({ title: text(OrvikStrings.saveChanges), icon: OrvikIcons.check, onTap: save })],
      `${text(OrvikStrings.updateInfo)}?`,
      { message, onCancelWithoutSelection: restore },
    );
  };

  // Runs its checks when focus leaves. An invalid name keeps its text and shows the error, so the
  // user can correct it.
  useFocusChange(firstFocus, (focused) => {
    if (focused) return;
    const value = firstName.text.trim();
    const error = AuthErrorChecking.getNameError(value, true);
    setFirstError(error);
    // The trimmed text is compared, so "Ana" with spaces around it against a stored "Ana" opens no
    // dialog.
    if (error || value === (userSDK?.userPublic?.firstName ?? '')) return;
    confirm(
      `${text(OrvikStrings.changeFirstNameConfirm)}${value}?`,
      () => void edits?.updateName({ firstName: value }).then(showFailure),
      () => firstName.setText(userSDK?.userPublic?.firstName ?? ''),
    );
  });

  // An empty last name is a valid edit here: clearing a stored "Lee" gives an empty value that
  // differs from it, so the question asks about deletion instead of a change.
  useFocusChange(lastFocus, (focused) => {
    if (focused) return;
    const value = lastName.text.trim();
    if (value === (userSDK?.userPublic?.lastName ?? '')) return;
    confirm(
      value
        ? `${text(OrvikStrings.changeLastNameConfirm)}${value}?`
        : text(OrvikStrings.deleteLastNameConfirm),
      () => void edits?.updateName({ lastName: value }).then(showFailure),
      () => lastName.setText(userSDK?.userPublic?.lastName ?? ''),
    );
  });

  // The wheel's date is what gets checked and saved; the text in the field is not parsed.
  useFocusChange(birthdayFocus, (focused) => {
    if (focused) return;
    const date = datePicker.date;
    const error = AuthErrorChecking.getBirthdayError(date);
    setBirthdayError(error);
    const storedDate = userSDK?.userPrivate?.birthday ?? null;
    // Comparing by day matters because two Date objects for the same birthday are not equal by
    // reference, and the dialog would otherwise open on every blur.
    if (!date || error || sameDay(date, storedDate)) return;
    confirm(
      `${text(OrvikStrings.changeBirthdayConfirm)}${TimestampUtils.getBirthdayText(date) ?? ''}?`,
      () => {
        void edits?.updateBirthday(date).then(showFailure);
        // Doesn't wait for the update above, so the field takes whichever birthday is stored at
        // this moment.
        birthday.setText(TimestampUtils.getBirthdayText(userSDK?.userPrivate?.birthday) ?? '');
      },
      () => {
        // Both copies go back together; resetting the text alone would leave the rejected date on
        // the wheel, to be offered again at the next blur.
        datePicker.setDate(storedDate);
        birthday.setText(TimestampUtils.getBirthdayText(storedDate) ?? '');
      },
    );
  });

  // While an earlier update is running, leaving the field does nothing, so a second one can't be
  // started from here.
  useFocusChange(emailFocus, (focused) => {
    if (focused || !edits || edits.emailUpdateInFlight) return;
    const value = email.text;
    const error = AuthErrorChecking.getEmailError(value);
    setEmailError(error);
    if (error || value === currentEmail(app)) return;
    confirm(
      `${text(OrvikStrings.changeEmailConfirm)}${value}?`,
      () =>
        void edits.updateEmail(
          {
            // A getter looks the SDK up whenever it is read, so an update that spans a change of
            // authSDK works with the current one.
            get authSDK() {
              return app.authUtils.authSDK;
            },
            openEditTextPage: (page, options) => app.navigator.openEditTextPage(page, options),
          },
          value,
          (message) => {
            // A null message stands for success and anything else for a failure text. On failure
            // the attempted address is put back, so the user can correct it instead of retyping
            // it.
            if (!mounted.current) return;
            setEmailError(message);
            if (message !== null) {
              email.setText(value);
              return;
            }
            // The address changes only once the link is followed: until then the field shows the current one.
            email.setText(currentEmail(app));
            void DialogUtils.createAlert(
              `We sent a link to ${value}. Your email changes to it once you follow that link.`,
              'Verify Your New Email',
            );
          },
        ),
      () => email.setText(currentEmail(app)),
    );
  });

  const logOut = () => {
    void DialogUtils.createOptionsList(
      [
        new AlertItem({
          title: 'Log Out',
          icon: OrvikIcons.logOut,
          destructive: true,
          // Nothing sets loggingOut back to false, so the button shows loading for as long as the
          // page stays mounted.
          onTap: () => {
            app.authUtils.authSDK.logout();
            setLoggingOut(true);
          },
        }),
      ],
      'Log Out?',
    );
  };

  // The wheel covers the lower part of the page, so the list's bottom padding grows from 122 to
  // 272 pixels, which leaves 150 more to scroll the fields clear of it.
  const wheelShown = birthdayFocus.hasFocus;
  // The list is built by index from this array, so its order is the order on screen. The first
  // entry, the picture, is the one row without the extra margins.
  const items = [
    <div key="picture" className={styles.centre} style={{ margin: 20 }}>
      <UserProfileButton
        size={110 * textScale}
        userSDK={app.userSDK}
        badgeOffset={{ x: 8 * textScale, y: 8 * textScale }}
        app={app}
        textScale={textScale}
      />
    </div>,
    <div key="names" className={styles.row}>
      <OrvikTextField
        controller={firstName}
        label={text(OrvikStrings.firstName)}
        textFieldType={TextFieldType.name}
        focusNode={firstFocus}
        nextFocusNode={lastFocus}
        errorText={firstError}
        onClearError={() => setFirstError(null)}
        onSubmitAllowed={(value, decide) => {
          // Runs the same check as the blur handler, but before submission: decide gets true when
          // there is no error, and otherwise the message appears.
          const error = AuthErrorChecking.getNameError(value, true);
          setFirstError(error);
          decide(error === null);
        }}
      />
      <OrvikTextField
        controller={lastName}
        label={text(OrvikStrings.lastName)}
        textFieldType={TextFieldType.name}
        focusNode={lastFocus}
        errorText={lastError}
        onClearError={() => setLastError(null)}
      />
    </div>,
    <OrvikTextField
      key="gender"
      controller={gender}
      label={text(OrvikStrings.gender)}
      textFieldType={TextFieldType.gender}
      focusNode={genderFocus}
      onSubmitted={(value) => void edits?.updateGender(value).then(showFailure)}
    />,
    <OrvikTextField
      key="birthday"
      controller={birthday}
      label={text(OrvikStrings.birthday)}
      textFieldType={TextFieldType.birthday}
      focusNode={birthdayFocus}
      errorText={birthdayError}
      onClearError={() => setBirthdayError(null)}
    />,
    <div key="email" style={{ marginTop: 18 }}>
      <OrvikTextField
        controller={email}
        label={text(OrvikStrings.emailAddress)}
        textFieldType={TextFieldType.email}
        focusNode={emailFocus}
        enabled={userSDK !== null}
        errorText={emailError}
        onClearError={() => setEmailError(null)}
        onSubmitAllowed={(value, decide) => {
          // An address that fails the check is refused at submission, before a blur could lead to
          // the confirmation dialog.
          const error = AuthErrorChecking.getEmailError(value);
          setEmailError(error);
          decide(error === null);
        }}
      />
      <div className={styles.end} style={{ marginTop: 18, marginBottom: 120 }}>
        <div style={{ width: 190 }}>
          <Button
            text={text(OrvikStrings.changePassword)}
            variant="outlined"
            buttonSize={ButtonSize.small}
            onTap={() => app.navigator.openChangePassword()}
          />
        </div>
      </div>
    </div>,
    <Button
      key="logout"
      text="Log Out"
      variant="outlined"
      color={ThemeAttribute.error}
      buttonSize={ButtonSize.medium}
      loading={loggingOut}
      onTap={logOut}
    />,
    <Button
      key="delete"
      text={text(OrvikStrings.deleteAccount)}
      variant="outlined"
      color={ThemeAttribute.primary}
      textColor={ThemeAttribute.error}
      buttonSize={ButtonSize.medium}
      onTap={() => app.navigator.openDeleteAccount()}
    />,
  ];

  // Pull to refresh is available once there is a user SDK; null is passed until then. The wheel
  // sits outside the list, so scrolling doesn't move it.
  return (
    <OrvikStandardPage
      themesUtils={app.themesUtils}
      pageName={AppPageName.profile}
      iconPosition={OrvikIconPosition.leading}
    >
      <div className={styles.relative}>
        <OrvikListView
          itemCount={items.length}
          itemBuilder={(index) => (
            <div
              className={styles.column}
              style={index === 0 ? undefined : { marginTop: 15, marginBottom: 5 }}
            >
              {items[index]}
            </div>
          )}
          padding={`22px 22px calc(${wheelShown ? 272 : 122}px + env(safe-area-inset-bottom, 0px))`}
          onRefresh={userSDK ? () => void userSDK.reload() : null}
          label="Profile"
        />
        {wheelShown ? (
          <div className={styles.wheel}>
            <OrvikDatePicker
              controller={datePicker}
              field={{
                controller: birthday,
                focusNode: birthdayFocus,
                onClearError: () => setBirthdayError(null),
              }}
              firstDate={new Date(new Date().getFullYear() - 120, 0, 1)}
            />
          </div>
        ) : null}
      </div>
    </OrvikStandardPage>
  );
}
