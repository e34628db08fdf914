/*
 * Collects names, birthday and gender for sign-up and keeps them in a record that belongs to the
 * register SDK, so they outlive this page. Leaving a field, or submitting the gender, writes its
 * value to the record at once. The Next button writes all four again, asks the auth SDK to check
 * them and then shows the errors or moves on. Before moving on it waits for the register SDK to
 * load, with the button in its loading state.
 */
import { useEffect, useState } from 'react';
import { useNotify } from '../../core/controllers/useNotify';
import { AppPageName } from '../../core/navigation/AppPageName';
import { Button } from '../../kit/button/Button';
import { ButtonSize } from '../../kit/button/ButtonSize';
import { DatePickerController } from '../../kit/datePicker/DatePickerController';
import { OrvikDatePicker } from '../../kit/datePicker/OrvikDatePicker';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import { OrvikLocalization } from '../../kit/strings/OrvikLocalization';
import { OrvikStrings } from '../../kit/strings/OrvikStrings';
import { FocusNode } from '../../kit/textField/FocusNode';
import { OrvikTextField } from '../../kit/textField/OrvikTextField';
import { TextEditingController } from '../../kit/textField/TextEditingController';
import { TextFieldType } from '../../kit/textField/TextFieldType';
import { TimestampUtils } from '../../kit/time/TimestampUtils';
import { AuthErrorChecking } from '../AuthErrorChecking';
import type { RegisterSDK } from '../RegisterSDK';
import type { AccountsApp } from './AccountsApp';
import { useFocusChange } from './useFocusChange';
import { useMounted } from './useMounted';
import styles from './accountPages.module.css';

const localization = new OrvikLocalization();

/** The first sign-up page: names, birthday and gender, kept in the sign-up data. */
export function RegisterAboutYou({ app, registerSDK }: { app: AccountsApp; registerSDK: RegisterSDK }) {
  // One object shared with the SDK and changed through update. The controllers take their first
  // values from it, so coming back to this page shows what was entered before.
  const record = registerSDK.registerObject;
  const [firstName] = useState(() => new TextEditingController(record.firstName ?? ''));
  const [lastName] = useState(() => new TextEditingController(record.lastName ?? ''));
  const [birthday] = useState(
    () => new TextEditingController(TimestampUtils.getBirthdayText(record.birthday) ?? ''),
  );
  const [gender] = useState(() => new TextEditingController(record.gender ?? ''));
  const [firstFocus] = useState(() => new FocusNode());
  const [lastFocus] = useState(() => new FocusNode());
  const [birthdayFocus] = useState(() => new FocusNode());
  // The picker holds the actual date and the birthday controller its text; the record is filled
  // from the picker.
  const [datePicker] = useState(() => new DatePickerController(record.birthday));
  const [firstError, setFirstError] = useState<string | null>(null);
  const [lastError, setLastError] = useState<string | null>(null);
  const [birthdayError, setBirthdayError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  // Whether the wheel is drawn is read from this node during rendering, so focus changes must
  // redraw the page.
  useNotify(birthdayFocus);

  // Starts loading as soon as the page opens, while the user is still typing. The result is
  // ignored here, because the step to the next page awaits load itself.
  useEffect(() => {
    void registerSDK.load();
  }, [registerSDK]);

  // The error doesn't block the write: an invalid name is stored as well, and the check behind
  // Next is what holds the user back.
  useFocusChange(firstFocus, (focused) => {
    if (focused) return;
    const text = firstName.text.trim();
    setFirstError(AuthErrorChecking.getNameError(text, true));
    record.update({ firstName: text });
  });
  useFocusChange(lastFocus, (focused) => {
    if (focused) return;
    const text = lastName.text.trim();
    setLastError(AuthErrorChecking.getNameError(text, false, { isFirstName: false }));
    record.update({ lastName: text });
  });
  // The text is rewritten from the wheel's date so that the two agree; with no date chosen the
  // field becomes empty.
  useFocusChange(birthdayFocus, (focused) => {
    if (focused) return;
    const date = datePicker.date;
    setBirthdayError(AuthErrorChecking.getBirthdayError(date));
    record.update({ birthday: date });
    birthday.setText(TimestampUtils.getBirthdayText(date) ?? '');
  });

  const next = () => {
    // Ignores further taps while the next page is being prepared, which would otherwise open it
    // twice.
    if (busy) return;
    setFirstError(null);
    setLastError(null);
    setBirthdayError(null);
    // infoErrorCheck is handed no field values, so they go into the record first. This also covers
    // a field that still has focus and whose blur handler has not run.
    record.update({
      firstName: firstName.text.trim(),
      lastName: lastName.text.trim(),
      birthday: datePicker.date,
      gender: gender.text,
    });
    // Shows all three messages together but moves focus to just the first faulty name. With errors
    // on both names, the first name gets the focus. A birthday error on its own leaves the focus
    // alone and still stops the step forward.
    app.authUtils.authSDK.infoErrorCheck((result) => {
      setFirstError(result.firstNameError);
      setLastError(result.lastNameError);
      setBirthdayError(result.birthdayError);
      if (result.firstNameError) firstFocus.requestFocus();
      else if (result.lastNameError) lastFocus.requestFocus();
      else if (!result.birthdayError) void openTutorial();
    });
  };

  const openTutorial = async () => {
    setBusy(true);
    await registerSDK.load();
    // The user may have gone back during the wait; opening the next page then would pull them out
    // of where they are.
    if (!mounted.current) return;
    // Reset before navigating, so the button is usable again if the user returns to this page
    // while it is still mounted.
    setBusy(false);
    app.navigator.openRegisterGetStarted(registerSDK);
  };

  // With the wheel open the bottom padding is 272 instead of 122, so the lower fields can be
  // scrolled above it.
  const wheelShown = birthdayFocus.hasFocus;
  // 1 January, 120 years before the current year: in 2025 that is 1 January 1905. Month 0 is
  // January.
  const earliest = new Date(new Date().getFullYear() - 120, 0, 1);
  return (
    <OrvikStandardPage
      themesUtils={app.themesUtils}
      pageName={AppPageName.register_enter_info}
      title="About You"
    >
      <div className={styles.relative}>
        <div className={styles.scroll} style={{ paddingBottom: wheelShown ? 272 : 122 }}>
          <div className={`${styles.column} ${styles.gap18}`}>
            <h2 className={styles.heading}>Enter Your Info</h2>
            <div className={styles.row}>
              <OrvikTextField
                controller={firstName}
                label={localization.getString(OrvikStrings.firstName)}
                textFieldType={TextFieldType.name}
                focusNode={firstFocus}
                nextFocusNode={lastFocus}
                errorText={firstError}
                onClearError={() => setFirstError(null)}
                onSubmitAllowed={(text, decide) => {
                  // Submission is refused while the name has an error, and the message is shown
                  // right away instead of on blur.
                  const error = AuthErrorChecking.getNameError(text, true);
                  setFirstError(error);
                  decide(error === null);
                }}
              />
              <OrvikTextField
                controller={lastName}
                label={localization.getString(OrvikStrings.lastName)}
                textFieldType={TextFieldType.name}
                focusNode={lastFocus}
                errorText={lastError}
                onClearError={() => setLastError(null)}
                onSubmitted={() => {
                  // Goes on to the birthday if none is recorded yet; otherwise the wheel would
                  // open over a date already chosen.
                  if (!record.birthday) birthdayFocus.requestFocus();
                }}
              />
            </div>
            <OrvikTextField
              controller={birthday}
              label={localization.getString(OrvikStrings.birthday)}
              textFieldType={TextFieldType.birthday}
              focusNode={birthdayFocus}
              errorText={birthdayError}
              onClearError={() => setBirthdayError(null)}
            />
            <OrvikTextField
              controller={gender}
              label={localization.getString(OrvikStrings.gender)}
              textFieldType={TextFieldType.gender}
              onSubmitted={(text) => {
                // A null submission is stored as empty text, the same value an untouched field
                // gives when Next is pressed.
                record.update({ gender: text ?? '' });
              }}
            />
            <Button text="Next" buttonSize={ButtonSize.medium} loading={busy} onTap={next} />
          </div>
        </div>
        {wheelShown ? (
          <div className={styles.wheel}>
            <OrvikDatePicker
              controller={datePicker}
              field={{
                controller: birthday,
                focusNode: birthdayFocus,
                onClearError: () => setBirthdayError(null),
              }}
              firstDate={earliest}
            />
          </div>
        ) : null}
      </div>
    </OrvikStandardPage>
  );
}
