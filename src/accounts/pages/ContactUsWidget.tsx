/*
 * Gathers an address, a subject and a message, checks that none is blank and sends them through
 * the backend's contactSupport function. The checks run from top to bottom and stop at the first
 * gap, leading the user to that field. While a send is running, the sending flag blocks a second
 * one and shows progress on the button. Success closes the page; failure keeps it open with the
 * texts in place.
 */
import { useState } from 'react';
import { AppPageName } from '../../core/navigation/AppPageName';
import type { PageHandle } from '../../core/navigation/PageStack';
import { Button } from '../../kit/button/Button';
import { ButtonSize } from '../../kit/button/ButtonSize';
import { AlertItem } from '../../kit/dialogs/AlertItem';
import { DialogUtils } from '../../kit/dialogs/DialogUtils';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import { FocusNode } from '../../kit/textField/FocusNode';
import { OrvikTextField } from '../../kit/textField/OrvikTextField';
import { TextEditingController } from '../../kit/textField/TextEditingController';
import { TextFieldType } from '../../kit/textField/TextFieldType';
import { currentEmail, type AccountsApp } from './AccountsApp';
import { useMounted } from './useMounted';
import styles from './accountPages.module.css';

/**
 * Each title serves as the label in the options list and as the subject text that is sent. The
 * const assertion keeps the entries as pairs, so that title and icon get their own types when
 * taken apart below.
 */
const subjects = [
  ['Ask Question', OrvikIcons.question],
  ['Give Feedback', OrvikIcons.feedback],
  ['Request Feature', OrvikIcons.feature],
  ['Report Issue', OrvikIcons.issue],
  ['Other', OrvikIcons.mail],
] as const;

/** A message to support: the address for the answer, a subject and the text. */
export function ContactUsWidget({ app, handle }: { app: AccountsApp; handle: PageHandle }) {
  // The address is filled in once, when the page opens, and can be edited afterwards. Without a
  // signed-in address the field starts empty.
  const [email] = useState(() => new TextEditingController(currentEmail(app)));
  const [subject] = useState(() => new TextEditingController());
  const [message] = useState(() => new TextEditingController());
  const [emailFocus] = useState(() => new FocusNode());
  const [subjectFocus] = useState(() => new FocusNode());
  const [messageFocus] = useState(() => new FocusNode());
  const [emailError, setEmailError] = useState<string | null>(null);
  const [subjectError, setSubjectError] = useState<string | null>(null);
  const [messageError, setMessageError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const mounted = useMounted();

  // Used in two places: the subject field opens it as its dialog, and contactUs opens it when the
  // subject is blank.
  const pickSubject = () =>
    DialogUtils.createOptionsList(
      subjects.map(
        ([title, icon]) =>
          new AlertItem({
            title,
            icon,
            // The error is cleared here as well, because a choice made from the list that
            // contactUs opened should also remove the message that led to it.
            onTap: () => {
              subject.setText(title);
              setSubjectError(null);
            },
          }),
      ),
      'Subject',
      { message: 'What would you like to do?' },
    );

  const contactUs = async () => {
    // Ignores further taps during a send, which would otherwise deliver the same message twice.
    if (sending) return;
    // Trimming makes a text of nothing but spaces count as blank, and it is the trimmed texts that
    // are sent. The controllers keep what was typed.
    const [address, topic, body] = [email.text.trim(), subject.text.trim(), message.text.trim()];
    // Returning at the first blank field means one message and one focus move per tap. With all
    // three blank, the first tap reports just the email.
    if (!address) {
      setEmailError('Please enter your email');
      emailFocus.requestFocus();
      return;
    }
    if (!topic) {
      setSubjectError('Please enter a subject');
      // The subject is chosen from a list, so the missing value is asked for by opening that list
      // instead of moving the focus.
      void pickSubject();
      return;
    }
    if (!body) {
      setMessageError('Please enter a message');
      messageFocus.requestFocus();
      return;
    }
    const firebaseUtils = app.firebaseUtils;
    // Checked before sending is set, so this early return leaves the button usable. The optional
    // chaining covers both a missing backend and one that has not started.
    if (!firebaseUtils?.isStarted) {
      DialogUtils.createErrorAlert(
        'Your message could not be sent: there is no connection. Try again later.',
      );
      return;
    }
    setSending(true);
    try {
      // The order is message, address, subject, which differs from the order on the page. All
      // three are strings, so a mix-up would still compile.
      await firebaseUtils.functions.chats.contactSupport(body, address, topic);
    } catch {
      // The wrapper has logged it; the texts stay for another try.
      if (!mounted.current) return;
      // Ends the loading state and lifts the guard at the top of contactUs; without this, another
      // try would be ignored.
      setSending(false);
      DialogUtils.createErrorAlert('Your message could not be sent. Try again later.');
      return;
    }
    // The user may have left during the send. In that case the message has gone out, but there is
    // no page left to update or close.
    if (!mounted.current) return;
    setSending(false);
    void handle.maybeClose();
  };

  return (
    <OrvikStandardPage themesUtils={app.themesUtils} pageName={AppPageName.contact_us}>
      <div className={styles.scroll} style={{ padding: 0 }}>
        <div className={styles.column} style={{ padding: '0 20px' }}>
          <div style={{ marginTop: 20 }}>
            <OrvikTextField
              controller={email}
              label="Your Email"
              textFieldType={TextFieldType.email}
              focusNode={emailFocus}
              errorText={emailError}
              onClearError={() => setEmailError(null)}
            />
          </div>
          <div style={{ marginTop: 20 }}>
            <OrvikTextField
              controller={subject}
              label="Subject"
              textFieldType={TextFieldType.optionDialog}
              focusNode={subjectFocus}
              dialogPrompt={pickSubject}
              errorText={subjectError}
              onClearError={() => setSubjectError(null)}
            />
          </div>
          <div style={{ marginTop: 20 }}>
            <OrvikTextField
              controller={message}
              label="Message"
              textCapitalization="sentences"
              minLines={4}
              maxLines={6}
              focusNode={messageFocus}
              errorText={messageError}
              onClearError={() => setMessageError(null)}
            />
          </div>
          <div style={{ marginTop: 20 }}>
            <Button
              text="Submit"
              buttonSize={ButtonSize.medium}
              loading={sending}
              onTap={() => void contactUs()}
            />
          </div>
        </div>
      </div>
    </OrvikStandardPage>
  );
}
