/*
 * Draws the home screen as one list built from three facts: whether the first load is done,
 * whether the policy offers an update, and how many chats there are. `homeListItems` sets the
 * order, `buildItem` turns an item into a row and `itemKey` names it, and they all have to work
 * from the same render's chats. Changes in `homeSDK` and `userSDK` cause the redraws. Taps lead to
 * the app's navigator, the device's link opener or its share function, and work that nobody awaits
 * goes through `logged`. Once the list has loaded, the chat page and the top pictures are prepared
 * ahead.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNotify } from '../../../core/controllers/useNotify';
import { usePageVisible } from '../../../core/navigation/usePageVisible';
import { AppPageName } from '../../../core/navigation/AppPageName';
import { OrvikIconButton } from '../../../kit/button/OrvikIconButton';
import { AlertItem } from '../../../kit/dialogs/AlertItem';
import { DialogUtils } from '../../../kit/dialogs/DialogUtils';
import { OrvikLocalization } from '../../../kit/strings/OrvikLocalization';
import { OrvikStrings } from '../../../kit/strings/OrvikStrings';
import type { ShareOutcome } from '../../../core/platform/share/port';
import { OrvikIcon } from '../../../kit/icon/OrvikIcon';
import { OrvikIcons } from '../../../kit/icon/OrvikIcons';
import { ImageView } from '../../../kit/image/ImageView';
import { AvatarSnapshot } from '../../../kit/avatarPicture/AvatarSnapshot';
import { senderPhotoSize } from '../../components/chat/MessageSenderWrapper';
import { titlePhotoSize } from '../chat/ChatTitle';
import { OrvikListView } from '../../../kit/listView/OrvikListView';
import { OrvikIconPosition } from '../../../kit/navigationBar/OrvikIconPosition';
import { OrvikStandardPage } from '../../../kit/standardPage/OrvikStandardPage';
import { ButtonType } from '../../../kit/viewButton/ButtonType';
import { ViewButton } from '../../../kit/viewButton/ViewButton';
import type { ChatSDK } from '../../ChatSDK';
import { MessengerHeaderWidget } from '../../components/chat/MessengerHeaderWidget';
import { EnableNotificationsBanner } from '../../components/home/EnableNotificationsBanner';
import { ProfilePreviewWidget } from '../../components/home/ProfilePreviewWidget';
import { VerticalEntityModifier } from '../../components/home/VerticalEntityModifier';
import { ROW_PICTURE_SIZE, VerticalEntityWidget } from '../../components/home/VerticalEntityWidget';
import { VerticalEntityType } from '../../components/home/VerticalEntityType';
import type { HomePageApp } from './HomePageApp';
import { homeLinks } from './homeLinks';
import { homeListItems, type HomeListItem } from './homeListItems';
import styles from './HomeWidget.module.css';

/**
 * Used twice in an invitation: as the share title, and as the start of the text, in front of the
 * link.
 */
export const INVITE_TEXT = 'Come try out Mirevo AI!';

/**
 * Attaches a rejection handler to a promise nobody awaits, so a failure becomes a console line
 * instead of an unhandled rejection. Nothing is returned, so a caller cannot wait for the work or
 * learn how it ended. An error thrown while the promise is still being created happens before this
 * call and is not caught here.
 */
function logged(label: string, work: Promise<unknown>): void {
  work.catch((e: unknown) => console.log(`${label} e = ${String(e)}`));
}

const localization = new OrvikLocalization();

/** Without a share sheet nothing on screen shows what became of the invitation, so the user is told. */
function tellShareOutcome(outcome: ShareOutcome): void {
  // Outcomes other than the two named here end without a dialog.
  if (outcome === 'copied') {
    logged(
      'invite copied alert',
      DialogUtils.createAlert(
        localization.getString(OrvikStrings.inviteCopiedMessage),
        localization.getString(OrvikStrings.inviteCopiedTitle),
      ),
    );
  } else if (outcome === 'failed') {
    DialogUtils.createErrorAlert(localization.getString(OrvikStrings.inviteShareFailed));
  }
}

/** The chats whose pictures are drawn ahead: those at the top of the list, the likeliest to be opened. */
const preparedChats = 8;

/**
 * Fetches the chat page's code once the home list is drawn and idle, and draws the top chats' pictures at
 * the sizes the chat page shows, so a tap on a row waits for neither.
 */
function usePrefetchedChatPage(home: { readonly chats: readonly ChatSDK[] }, drawn: boolean): void {
  // The cleanup belongs to one scheduled run: when the widget goes away or an input changes before
  // that run, it is cancelled. The chats are read when `fetchIt` runs, not when it is scheduled,
  // so it works with the list as it stands then.
  useEffect(() => {
    // Not while the list still loads: it would hold up the list, and the chats are not known yet.
    if (!drawn) return;
    const fetchIt = () => {
      // This is only a head start, so a failed fetch is dropped without a log line and the home
      // screen carries on.
      void import('../chat/ChatWidget').catch(() => {});
      // `slice` copes with short lists: with 3 chats it yields 3, with 20 it yields the first 8.
      for (const chat of home.chats.slice(0, preparedChats)) {
        const appearance = chat.avatarInfo.appearance;
        // Without an appearance there is nothing to draw; the loop goes on to the next chat.
        if (!appearance) continue;
        // Two sizes for each chat, so at most 8 × 2 = 16 pictures are asked for.
        for (const size of [senderPhotoSize, titlePhotoSize]) void AvatarSnapshot.prepare(appearance, size);
      }
    };
    // Some browsers lack `requestIdleCallback`; they get the plain timer below. Where it exists,
    // the timeout asks for a run after 3 seconds even if the browser has not been idle by then.
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(fetchIt, { timeout: 3_000 });
      return () => cancelIdleCallback(id);
    }
    // A fixed one-second delay stands in for idleness, leaving the first drawing of the list some
    // room.
    const id = setTimeout(fetchIt, 1_000);
    return () => clearTimeout(id);
  }, [home, drawn]);
}

/**
 * Reads the chat's row options once and lets the callbacks share that result. The swipe callbacks
 * only hand over values already read, while the long press calls into the options when it happens.
 * `buildItem` calls this for each chat row it builds, so a redrawn row gets freshly read options.
 */
function chatModifier(chat: ChatSDK): VerticalEntityModifier {
  const options = chat.rowOptions();
  return new VerticalEntityModifier(
    false,
    false,
    () => options.leadingSwipe,
    () => options.trailingSwipe,
    () => options.longPress(),
  );
}

/** The signed-in user's root: the header, the update row, the chats latest first, and the bottom bar. */
export function HomeWidget({ app }: { app: HomePageApp }) {
  const homeSDK = app.memory.homeSDK;
  const userSDK = app.userSDK;
  // Covered by a chat, the list is not drawn again on each of its changes; shown again, it draws the latest.
  const visible = usePageVisible();
  useNotify(homeSDK, { paused: !visible });
  useNotify(userSDK);
  // A counter that serves only as the banner's React key. Raising it makes React discard the
  // mounted banner and mount a new one, which starts with fresh state.
  const [bannerKey, setBannerKey] = useState(0);
  const loading = !homeSDK.isLoaded;
  usePrefetchedChatPage(homeSDK, !loading);

  const notifications = app.notifications;
  // Without a notification service this resolves to false instead of failing. `useCallback` keeps
  // the function's identity until the service itself changes, so the banner is not handed a new
  // function on each redraw.
  const ensureNotificationsEnabled = useCallback(
    async () => (notifications ? notifications.ensureNotificationsEnabled() : false),
    [notifications],
  );
  // The banner keeps the service's last known permission in step with what it finds.
  const onNotificationStatus = useCallback(
    (enabled: boolean) => {
      notifications?.setEnabled(enabled);
    },
    [notifications],
  );

  const navigator = app.navigator;
  const policy = app.versionControl;

  // An open can go wrong in two ways: the promise resolves to false, which is logged with the
  // address, or it rejects, which `logged` reports. Neither puts anything on the screen.
  const openExternal = (url: string) => {
    logged(
      'open link',
      app.device.externalOpen.open(url).then((opened) => {
        if (!opened) console.log(`Could not launch ${url}`);
      }),
    );
  };

  // The order of the chain matters. `catch` comes first and turns a rejected share into the
  // outcome 'failed', which `then` passes on to `tellShareOutcome`, so the user sees the error
  // alert. With the two swapped, a rejection would skip the alert. Without a policy the link is
  // the built-in product website.
  const inviteFriends = () => {
    const link = homeLinks.invite(policy);
    logged(
      'share',
      app.device.share
        .share({ title: INVITE_TEXT, text: `${INVITE_TEXT} ${link}` })
        .catch((e: unknown): ShareOutcome => {
          console.log(`share e = ${String(e)}`);
          return 'failed';
        })
        .then(tellShareOutcome),
    );
  };

  const openRateApp = () => navigator.openRateApp();
  const contactSupport = () => navigator.contactSupport();
  const openProfile = () => navigator.openProfile();
  const openNewAi = () => logged('openCreateAvatarRole', navigator.openCreateAvatarRole());

  const openAppOptions = () => {
    const items = [
      new AlertItem({ title: 'Rate App', icon: OrvikIcons.rate, onTap: openRateApp }),
      new AlertItem({ title: 'Invite Friends', icon: OrvikIcons.invite, onTap: inviteFriends }),
      new AlertItem({ title: 'Contact Us', icon: OrvikIcons.mail, onTap: contactSupport }),
      new AlertItem({
        title: 'Visit Website',
        icon: OrvikIcons.web,
        onTap: () => openExternal(homeLinks.website(policy)),
      }),
    ];
    logged(
      'app options',
      DialogUtils.createOptionsList(items, 'Mirevo', { message: `v${app.versioning.appVersion.dbVal()}` }),
    );
  };

  // No policy counts as no update, so the update row stays away.
  const updateAvailable = policy?.updateAvailable ?? false;
  const chats = homeSDK.chats;
  // The items hold positions in `chats`, not the chats themselves. Both must come from the same
  // render: an item with `chatIndex` 4 is only valid against a list of at least 5 chats.
  const items = homeListItems({ loading, updateAvailable, chatCount: chats.length });

  // Turns one item into its row. Only a chat item needs a lookup; the other kinds carry all they
  // need or read the policy and the app directly.
  const buildItem = (item: HomeListItem): ReactNode => {
    switch (item.kind) {
      case 'header':
        return (
          <div className={styles.header}>
            <EnableNotificationsBanner
              key={bannerKey}
              permissions={app.device.permissions}
              lifecycle={app.device.lifecycle}
              ensureNotificationsEnabled={ensureNotificationsEnabled}
              onStatus={onNotificationStatus}
            />
            <ProfilePreviewWidget
              userSDK={userSDK}
              app={app}
              headerRow={<MessengerHeaderWidget onProfile={openProfile} onNewAvatar={openNewAi} />}
            />
          </div>
        );
      // The policy's own title and message are shown when present; `??` steps in for null or
      // undefined only. The icon takes 0.6 of the picture's size, so a 50-pixel picture would hold
      // a 30-pixel icon.
      case 'update':
        return (
          <VerticalEntityWidget
            entityType={VerticalEntityType.generic}
            genericEntity={{
              image: ImageView.circleIconPhoto(
                <OrvikIcon icon={OrvikIcons.download} iconSize={ROW_PICTURE_SIZE * 0.6} />,
                { size: ROW_PICTURE_SIZE },
              ),
              title: policy?.currentVersion.title ?? 'Update Available',
              subtitle: policy?.currentVersion.message ?? 'Tap to update',
              highlighted: false,
            }}
            onTap={() => openExternal(homeLinks.update(policy))}
          />
        );
      // A placeholder has no chat behind it, so its tap does nothing.
      case 'skeleton':
        return (
          <VerticalEntityWidget
            entityType={VerticalEntityType.chat}
            chatSDK={null}
            onTap={() => {}}
            loading
          />
        );
      case 'chat': {
        const chat = chats[item.chatIndex];
        return (
          <VerticalEntityWidget
            key={chat.avatarInfo.key}
            entityType={VerticalEntityType.chat}
            chatSDK={chat}
            onTap={() => navigator.openChat(chat)}
            onCall={() => logged('openCall', navigator.openCall(chat))}
            listItemModifier={chatModifier(chat)}
          />
        );
      }
    }
  };

  // Gives the list a stable name for each position. Chats are named by avatar key instead of
  // index, so a row keeps its identity when a new message moves it up the list. The prefixes keep
  // the kinds apart, as in `skeleton:0` and `chat:` plus a key. The header and the update row
  // occur at most once, so their kind is enough.
  const itemKey = (index: number): string => {
    const item = items[index];
    switch (item.kind) {
      case 'chat':
        return `chat:${chats[item.chatIndex].avatarInfo.key}`;
      case 'skeleton':
        return `skeleton:${item.index}`;
      default:
        return item.kind;
    }
  };

  const infoButton = (
    <OrvikIconButton
      key="info"
      label="Info"
      onTap={openAppOptions}
      icon={<OrvikIcon icon={OrvikIcons.info} iconSize={34} color="var(--orvik-navBarItem)" />}
    />
  );

  const bottomButton = (label: string, icon: OrvikIcons, onClick: () => void, iconSize = 30) => (
    <ViewButton buttonType={ButtonType.fade} onTap={onClick} className={styles.barButton}>
      <span className={styles.barButtonInner}>
        <OrvikIcon icon={icon} iconSize={iconSize} color="var(--orvik-accent)" />
        <span className={styles.barLabel}>{label}</span>
      </span>
    </ViewButton>
  );

  return (
    <OrvikStandardPage
      themesUtils={app.themesUtils}
      pageName={AppPageName.home}
      iconPosition={OrvikIconPosition.middle}
      showThemeToggle
      actions={[infoButton]}
    >
      <div className={styles.stack}>
        <OrvikListView
          label="Chats"
          itemCount={items.length}
          itemBuilder={(index) => buildItem(items[index])}
          itemKey={itemKey}
          isScrollable={!loading}
          onRefresh={
            loading
              ? null
              : () => {
                  // The reload is not awaited: the banner's key rises at once, while the chats may
                  // still be on their way. A pull is offered only after the first load, as
                  // `onRefresh` is null until then.
                  logged('HomeSDK.reload', homeSDK.reload());
                  setBannerKey((key) => key + 1);
                }
          }
          addBottomPadding
          className={styles.list}
        />
        <div className={styles.fade} aria-hidden="true" />
        <nav
          className={styles.bar}
          aria-label="Share and support"
          style={{ boxShadow: app.themesUtils.getMaterialCardShadow() }}
        >
          {bottomButton('Rate', OrvikIcons.rate, openRateApp)}
          <span className={styles.barDivider} />
          {bottomButton('Contact', OrvikIcons.mail, contactSupport)}
          <span className={styles.barDivider} />
          {bottomButton('Invite', OrvikIcons.invite, inviteFriends)}
        </nav>
      </div>
    </OrvikStandardPage>
  );
}
