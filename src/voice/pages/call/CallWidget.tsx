/*
 * Draws a live call and ties its life to that of the page. One CallSDK is kept from the first
 * render on; the mount effect starts it and a delayed cleanup disposes of it. Redraws come from
 * the call's own notifications and from a timer that moves `now`, out of which the elapsed time is
 * worked out. Hold gestures go to the call's assistantBrain, while hanging up goes to the call
 * itself, which reaches the page through the close functions it was given.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ChatSDK } from '../../../chats';
import { useNotify } from '../../../core/controllers/useNotify';
import { AppPageName } from '../../../core/navigation/AppPageName';
import { usePageEntry } from '../../../core/navigation/usePageEntry';
import { OrvikIcon } from '../../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../../kit/icon/OrvikIcons';
import { ImageView } from '../../../kit/image/ImageView';
import { useSizing } from '../../../kit/sizing/useSizing';
import { OrvikStandardPage } from '../../../kit/standardPage/OrvikStandardPage';
import { OrvikLocalization } from '../../../kit/strings/OrvikLocalization';
import { OrvikStrings } from '../../../kit/strings/OrvikStrings';
import { OrvikTheme } from '../../../kit/theme/OrvikTheme';
import { ButtonType } from '../../../kit/viewButton/ButtonType';
import { ViewButton } from '../../../kit/viewButton/ViewButton';
import type { MicUtils } from '../../MicUtils';
import { CallSDK } from '../../call/CallSDK';
import type { CallPage } from '../../call/CallServices';
import type { CallPageApp } from './CallPageApp';
import { callServicesOf } from './callServicesOf';
import { callStateOf } from './CallState';
import { callTimeText } from './callTimeText';
import styles from './CallWidget.module.css';

export interface CallWidgetProps {
  readonly app: CallPageApp;
  readonly chatSDK: ChatSDK;
  /** The app's microphone service. */
  readonly micUtils: MicUtils;
}

const localization = new OrvikLocalization();
/**
 * Stands in when there is no page entry: closing does nothing, and maybeClose answers that nothing
 * was closed.
 */
const noPage: CallPage = { close: () => {}, maybeClose: async () => false };
const ignoreTap = () => {};

/**
 * The full-screen call with one character: its picture and name, ringing or the elapsed time, the hang-up
 * button and the hold-to-talk microphone. Opening the page starts the call; the page going away ends it.
 */
export default function CallWidget({ app, chatSDK, micUtils }: CallWidgetProps) {
  const handle = usePageEntry();
  // The initialiser's result is kept across redraws, so a later chatSDK or micUtils prop does not
  // reach this call; another chat needs a fresh mount. Strict mode may run the initialiser twice
  // and drop one result, which is why the call is started in the effect and not here.
  const [call] = useState(
    () =>
      new CallSDK(
        chatSDK,
        callServicesOf(app, micUtils),
        handle ? { close: () => void handle.close(), maybeClose: () => handle.maybeClose() } : noPage,
      ),
  );
  const theme = useMemo(() => OrvikTheme.getBlackoutTheme(), []);
  const [holding, setHolding] = useState(false);
  // The last clock reading, not the live time: the status moves in the steps of the refresh timer,
  // and a redraw for another reason reuses the same reading.
  const [now, setNow] = useState(() => Date.now());
  // A ref, so that setting the timer causes no redraw and the next run of the effect can still
  // find it.
  const pendingEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { width } = useSizing();
  useNotify(call);

  // Under strict mode initialize() is reached twice on the same call, with no dispose between, so
  // it has to tolerate the repeat.
  useEffect(() => {
    // Development double effects set the page up again at once: the call ends only when it stays gone.
    if (pendingEnd.current !== null) clearTimeout(pendingEnd.current);
    pendingEnd.current = null;
    call.initialize();
    console.log('CallWidget initialized...');
    // The period is in milliseconds and is read once per run of the effect; a later change of it
    // would not retime the refresh.
    const refreshTimer = setInterval(() => setNow(Date.now()), call.assistantBrain.updatePeriod);
    return () => {
      clearInterval(refreshTimer);
      // The refresh stops at once, but the dispose waits for the current task to end, which leaves
      // a rerun of the effect time to cancel it.
      pendingEnd.current = setTimeout(() => {
        console.log('CallWidget disposed...');
        call.dispose();
      }, 0);
    };
  }, [call]);

  // Feeds only the data-call-state attribute; the visible branches below read pickedUp, talking
  // and holding themselves.
  const state = callStateOf(call);
  const startTime = call.assistantBrain.startTime;
  const pickedUp = startTime !== null;
  // On a width of 400 the picture is 280 across, and its frame and the talking ring are 325.
  const photoSize = Math.round(0.7 * width);
  // `now` can lag behind the pick-up until the next tick: a start 0.4 s after the last reading
  // gives -0.4, which callTimeText raises to "00:00".
  const status = pickedUp
    ? callTimeText((now - startTime.getTime()) / 1000)
    : localization.getString(OrvikStrings.callRinging);

  // The brain's start is not awaited, so the button looks held at once, whatever that start still
  // has to do.
  const holdStart = () => {
    console.log('onHoldStart');
    void call.assistantBrain.holdStart();
    setHolding(true);
  };
  // A short press can end before the work begun by holdStart is done, so the brain must cope with
  // an end that comes that early.
  const holdEnd = () => {
    console.log('onHoldEnd');
    call.assistantBrain.holdEnd();
    setHolding(false);
  };

  // The microphone button exists only after the pick-up, so no hold can reach the brain while the
  // call rings. The same fixed theme goes to the page and to the photo, whatever theme the app
  // has.
  return (
    <OrvikStandardPage
      themesUtils={app.themesUtils}
      pageName={AppPageName.video_call}
      hideNavBar
      showThemeToggle={false}
      theme={theme}
    >
      <div className={styles.body} data-call-state={state}>
        <div className={styles.info}>
          <div className={styles.photo} style={{ width: photoSize + 45, height: photoSize + 45 }}>
            {call.assistantBrain.talking && (
              <div className={styles.ring} style={{ width: photoSize + 45, height: photoSize + 45 }} />
            )}
            {ImageView.chatPhoto(chatSDK, photoSize, { theme })}
          </div>
          <div className={styles.name}>{chatSDK.avatarInfo.name}</div>
          <div className={styles.gap} />
          <div className={styles.status} role="status">
            {status}
          </div>
        </div>
        <div className={styles.buttons}>
          <div className={styles.cell}>
            <ViewButton
              buttonType={ButtonType.pushIn}
              label={localization.getString(OrvikStrings.callHangUp)}
              onTap={() => void call.hangUp()}
              className={styles.hangUp}
            >
              <OrvikIcon icon={OrvikIcons.endCall} iconSize={40} color="var(--orvik-accent)" />
            </ViewButton>
          </div>
          <div className={styles.cell}>
            {pickedUp ? (
              <ViewButton
                buttonType={ButtonType.popOut}
                animationPercentage={1.35}
                label={localization.getString(OrvikStrings.callHoldToTalk)}
                // A tap only holds briefly; the button is pressable only with a tap action.
                onTap={ignoreTap}
                onHoldStart={holdStart}
                onHoldEnd={holdEnd}
                className={`${styles.mic} ${styles.micLive} ${holding ? styles.micHeld : ''}`}
              >
                {holding ? (
                  <span className={styles.ripple} aria-hidden="true" />
                ) : (
                  <span className={styles.micIcon}>
                    <OrvikIcon icon={OrvikIcons.mic} iconSize={55} color="var(--orvik-accent)" />
                  </span>
                )}
              </ViewButton>
            ) : (
              <div className={styles.mic} aria-hidden="true">
                <span className={styles.spinner}>
                  <span />
                  <span />
                </span>
              </div>
            )}
          </div>
          <div className={styles.cell} />
        </div>
      </div>
    </OrvikStandardPage>
  );
}
