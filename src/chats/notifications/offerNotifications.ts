import { AlertItem } from '../../kit/dialogs/AlertItem';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';

export const ENABLE_NOTIFICATIONS_TITLE = 'Enable Notifications';
export const ENABLE_NOTIFICATIONS_MESSAGE =
  "You'll be notified whenever one of your AI companions messages you.\n\n" +
  'Useful if you ask for reminders, help to stay motivated, or simply want to be reengaged in any meaningful conversations.';

/** What the sheet needs of the dialogs. */
export type OptionsSheet = (
  items: readonly AlertItem[],
  title: string,
  options: { message: string },
) => Promise<void>;

/** The "Enable Notifications" sheet with its one option, "Allow", which runs `allow`. */
export function offerNotifications(
  createOptionsList: OptionsSheet,
  allow: () => Promise<void>,
): Promise<void> {
  const item = new AlertItem({ title: 'Allow', icon: OrvikIcons.notifications_on, onTap: allow });
  return createOptionsList([item], ENABLE_NOTIFICATIONS_TITLE, { message: ENABLE_NOTIFICATIONS_MESSAGE });
}
